#!/usr/bin/env node
/**
 * Whether the web build in dist/ can be served again as it is: it was built with the same build
 * settings, after the last change to any file it is built from.
 *   node scripts/web-build-stamp.js write STARTED_MS   after a build that started at STARTED_MS
 *   node scripts/web-build-stamp.js check              exit 0 when dist/ is fresh, 1 otherwise
 *   node scripts/web-build-stamp.js clear              before a build (a build that fails leaves none)
 * The stamp lives under node_modules/.cache, so a fresh `npm ci` (new packages) builds again. It
 * holds a hash of the settings, never the settings themselves (the signing key among them).
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// the repository: this script's folder's parent
const root = path.resolve(path.dirname(process.argv[1]), '..');
const STAMP = path.join(root, 'node_modules', '.cache', 'nuvendi', 'web-build-stamp.json');
const DIST_PAGE = path.join(root, 'dist', 'index.html');

// what the web build is made from
const SOURCE_DIRS = ['src', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/env.sh',
  'scripts/build-web.sh',
  'scripts/preload-fonts.js',
  'scripts/first-frame.js',
  'scripts/precompress.js',
];
// the build settings app.config.ts and the bundle read from the environment
const SETTINGS = [
  'API_SIGNING_KEY',
  'NUVENDI_DISCOVERY_URL',
  'NUVENDI_SITE_URL',
  'NUVENDI_TELEGRAM_URL',
  'NUVENDI_PUBLIC_SITE',
  'APP_IDENTITY',
  'APP_DISPLAY_NAME',
  'APP_VERSION',
];

function settingsHash(env = process.env) {
  const names = [...SETTINGS, ...Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()];
  const text = names.map((n) => `${n}=${env[n] ?? '\u0000'}`).join('\n');
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** The latest change time of the sources, in ms. */
function newestSource() {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  for (const d of SOURCE_DIRS) visit(path.join(root, d));
  for (const f of SOURCE_FILES) visit(path.join(root, f));
  return newest;
}

function fresh() {
  if (!fs.existsSync(DIST_PAGE)) return false;
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return false;
  }
  if (typeof stamp.startedAt !== 'number' || stamp.settings !== settingsHash()) return false;
  return newestSource() < stamp.startedAt;
}

const [command, started] = process.argv.slice(2);
if (command === 'write') {
  const startedAt = Number(started);
  if (!Number.isFinite(startedAt)) {
    console.error('web-build-stamp: write needs the build start time in ms');
    process.exit(2);
  }
  fs.mkdirSync(path.dirname(STAMP), { recursive: true });
  fs.writeFileSync(STAMP, JSON.stringify({ startedAt, settings: settingsHash() }));
} else if (command === 'clear') {
  fs.rmSync(STAMP, { force: true });
} else if (command === 'check') {
  process.exit(fresh() ? 0 : 1);
} else {
  console.error('usage: web-build-stamp.js write STARTED_MS | check | clear');
  process.exit(2);
}
