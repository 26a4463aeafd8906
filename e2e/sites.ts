/**
 * One demo site per test worker, each on a port of its own and with its own state and fault
 * switches, so the browser tests run side by side. The web build is shared.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 8091);

export function e2eWebDir(): string {
  return `dist-e2e-${E2E_BASE_PORT}`;
}

export interface DemoSite {
  url: string;
  stop(): Promise<void>;
}

async function waitUp(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let exited = false;
  child.once('exit', () => (exited = true));
  while (Date.now() < until) {
    if (exited) throw new Error(`the demo site at ${url} exited before it answered`);
    try {
      const res = await fetch(`${url}/api-service`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the demo site at ${url} did not answer within ${timeoutMs} ms`);
}

export async function startDemoSite(index: number): Promise<DemoSite> {
  const port = E2E_BASE_PORT + 1 + index;
  const url = `http://127.0.0.1:${port}`;
  const child = spawn('bash', ['scripts/e2e-server.sh', String(port), e2eWebDir()], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitUp(url, child);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          resolve();
        }
      }),
  };
}
