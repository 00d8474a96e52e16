// Writes a brotli and a gzip copy beside every text file of the built client, so the server can
// send them compressed without compressing on every request. A copy that is not smaller is left
// out, and the server then sends the file as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const DIST = 'dist';
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.txt',
  '.xml',
  '.webmanifest',
]);

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Build records such as .vite/ are no part of the page.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (TEXT.has(extname(entry.name).toLowerCase())) yield path;
  }
}

let plain = 0;
let brotli = 0;
for (const path of files(DIST)) {
  const body = readFileSync(path);
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = gzipSync(body, { level: 9 });
  if (br.length < body.length) writeFileSync(`${path}.br`, br);
  if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
  plain += body.length;
  brotli += Math.min(br.length, body.length);
}
console.log(
  `precompressed: ${(plain / 1024).toFixed(1)} KB of text, ${(brotli / 1024).toFixed(1)} KB brotli`,
);
