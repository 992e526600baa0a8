#!/usr/bin/env node
// Writes .br and .gz twins of the web build's text assets, so the server can send a compressed
// file without compressing on every request (the bundle is about 2.6 MB raw, under 600 KB gzip).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: precompress_web.mjs <web build folder>');
  process.exit(2);
}

// Every text-like asset (and the TTF files that phones' fonts come in, should a browser ask for one);
// WOFF2 and the pictures are compressed already.
const COMPRESSIBLE = /\.(js|mjs|html|json|css|svg|wasm|txt|map|ttf|otf|xml|webmanifest)$/;
let files = 0;
let before = 0;
let after = 0;

function walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (COMPRESSIBLE.test(entry.name)) {
      const content = readFileSync(full);
      if (content.length < 1024) continue;
      const brotli = brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 10 } });
      writeFileSync(`${full}.br`, brotli);
      writeFileSync(`${full}.gz`, gzipSync(content, { level: 9 }));
      files += 1;
      before += content.length;
      after += brotli.length;
    }
  }
}

walk(dir);
console.log(`Compressed ${files} files: ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(0)} KB (brotli)`);
