#!/usr/bin/env node
/**
 * After a web export: writes a brotli (`.br`, best quality) and a gzip (`.gz`, best level) copy
 * beside every text-like file of the build, once, so the demo site sends them as they are instead
 * of compressing the bundle on each request. A copy that would not be smaller is not written.
 * Usage: node scripts/precompress.js <export dir>
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// formats that are not compressed already (pictures, woff2 and media are left alone)
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;
const MIN_BYTES = 1024;

function findFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(p, out);
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

function brotli(body, isText) {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: isText ? zlib.constants.BROTLI_MODE_TEXT : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compresses the files of `outDir`; returns what it wrote. */
function precompress(outDir) {
  const done = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const file of findFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const isText = !/\.(ttf|otf|ico|wasm)$/i.test(file);
    const br = brotli(body, isText);
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    // a stale copy from an earlier build must not outlive a file that no longer shrinks
    for (const [ext, packed] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (packed.length < body.length) fs.writeFileSync(file + ext, packed);
      else fs.rmSync(file + ext, { force: true });
    }
    done.files += 1;
    done.raw += body.length;
    done.br += Math.min(br.length, body.length);
    done.gz += Math.min(gz.length, body.length);
  }
  return done;
}

module.exports = { precompress };

if (require.main === module) {
  const outDir = process.argv[2] || 'dist';
  const d = precompress(outDir);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`precompressed ${d.files} files: ${kb(d.raw)} raw, ${kb(d.br)} brotli, ${kb(d.gz)} gzip`);
}
