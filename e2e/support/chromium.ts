import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { LaunchOptions } from '@playwright/test';

/** The flags every browser of the suite starts with: no GPU, no background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium from CHROMIUM_PATH or PATH; Playwright downloads no browser of its own here. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * The suite's launch options, with `extraArgs` after the common flags. A file's own `launchOptions`
 * replace the config's whole, so a file that needs more flags (a fake camera) starts from these.
 */
export function chromiumLaunch(extraArgs: readonly string[] = []): LaunchOptions {
  return { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] };
}
