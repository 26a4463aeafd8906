#!/usr/bin/env node
/**
 * After a web export: builds the splash's first frame (src/app/splashFirstFrame.web.tsx) into the
 * page as a small inline script right after the root element, so the page shows the splash before
 * the app's script has arrived. Usage: node scripts/first-frame.js <export dir>
 */
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const ROOT = path.resolve(path.dirname(process.argv[1]), '..');
const MARK = '<!-- nuvendi:first-frame -->';

function main(outDir) {
  const indexPath = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  if (!html.includes(MARK)) throw new Error(`${indexPath} has no ${MARK}`);
  const { outputFiles } = esbuild.buildSync({
    stdin: {
      contents: "import { drawSplashFirstFrame } from './src/app/splashFirstFrame.web';\ndrawSplashFirstFrame(document.body, document.getElementById('root'));",
      resolveDir: ROOT,
      loader: 'ts',
    },
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    legalComments: 'none',
  });
  // an inline script ends at the first "</script": none may stand in the code
  const code = outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
  fs.writeFileSync(indexPath, html.replace(MARK, `<script>${code}</script>`));
  console.log(`splash first frame: ${(code.length / 1024).toFixed(1)} KB inline`);
}

main(process.argv[2] || 'dist');
