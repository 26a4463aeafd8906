#!/usr/bin/env node
/**
 * After a web export: points the page's font preloads at the exported files of the two Persian
 * fonts (their names carry a content hash, known only once the export is made).
 * Usage: node scripts/preload-fonts.js <export dir>
 */
const fs = require('node:fs');
const path = require('node:path');

const FONTS = ['Vazirmatn-Regular', 'Vazirmatn-Bold'];
const MARK = '<!-- nuvendi:font-preloads -->';

function findFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(p, out);
    else out.push(p);
  }
  return out;
}

function main(outDir) {
  const indexPath = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  if (!html.includes(MARK)) throw new Error(`${indexPath} has no ${MARK}`);
  const files = findFiles(path.join(outDir, 'assets'));
  const links = FONTS.map((name) => {
    const file = files.find((f) => new RegExp(`[\\\\/]${name}\\.[0-9a-f]+\\.ttf$`).test(f));
    if (!file) throw new Error(`${name} is not in the export`);
    const href = '/' + path.relative(outDir, file).split(path.sep).join('/');
    return `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
  });
  fs.writeFileSync(indexPath, html.replace(MARK, links.join('\n    ')));
  console.log(`font preloads: ${links.length}`);
}

main(process.argv[2] || 'dist');
