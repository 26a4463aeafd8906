/**
 * Start-up bytes: the web JavaScript (raw and gzip) and the Android export's assets, before and
 * after the icon change (the commit that moved every screen from the icon package's barrel to one
 * module path per family), and for the tree as it is now. Each build is made in a throw-away work
 * tree of its commit, in this one run.
 *
 * Run: npm run bench
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ROOT } from './support';

/** The icon change: its parent still imports the barrel. */
const ICON_CHANGE = 'f42a1d9';

function sh(cmd: string, cwd = ROOT): string {
  return execFileSync('bash', ['-c', cmd], { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

interface Sizes {
  jsRaw: number;
  jsGzip: number;
  androidAssets: number;
}

function measure(tree: string, label: string): Sizes {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `nuvendi-bytes-${label}-`));
  const env = 'source scripts/env.sh';
  sh(`${env} && npx expo export --platform web --output-dir ${out}/web --clear > ${out}/web.log 2>&1`, tree);
  sh(`${env} && npx expo export --platform android --output-dir ${out}/android --clear > ${out}/android.log 2>&1`, tree);
  const js = filesUnder(path.join(out, 'web/_expo/static/js')).filter((f) => f.endsWith('.js'));
  const sizes: Sizes = {
    jsRaw: js.reduce((n, f) => n + fs.statSync(f).size, 0),
    jsGzip: js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0),
    androidAssets: filesUnder(path.join(out, 'android/assets')).reduce((n, f) => n + fs.statSync(f).size, 0),
  };
  fs.rmSync(out, { recursive: true, force: true });
  return sizes;
}

function atCommit(commit: string): Sizes {
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), `nuvendi-tree-${commit}-`));
  sh(`git worktree add --detach ${tree} ${commit} > /dev/null 2>&1`);
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    return measure(tree, commit.replace(/\W/g, ''));
  } finally {
    sh(`git worktree remove --force ${tree}`);
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function main(): void {
  const before = atCommit(`${ICON_CHANGE}^`);
  const after = atCommit(ICON_CHANGE);
  const now = measure(ROOT, 'now');
  console.log(`start-up bytes (web JavaScript; Android export assets), icon change ${ICON_CHANGE}:`);
  const row = (name: string, s: Sizes) =>
    console.log(`  ${name.padEnd(22)} web JS ${kb(s.jsRaw)} raw, ${kb(s.jsGzip)} gzip; Android assets ${kb(s.androidAssets)}`);
  row('before the icon change', before);
  row('after the icon change', after);
  row('this tree', now);
  console.log(
    `  icon change: web JS gzip ${(after.jsGzip / before.jsGzip).toFixed(3)}x (${kb(before.jsGzip - after.jsGzip)} less),` +
      ` Android assets ${(after.androidAssets / before.androidAssets).toFixed(3)}x (${kb(before.androidAssets - after.androidAssets)} less)`,
  );
}

main();
