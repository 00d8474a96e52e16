// Prints the gzip size of the JavaScript the browser loads before the first screen: the scripts and
// module preloads that dist/index.html names, with everything they import statically. It fails when
// that is over the limit, or when a screen the start-up gate opens would need a request of its own.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const limitKb = 100;
const firstScreens = ['src/account/LoginView.tsx', 'src/core/MainPageWidget.tsx'];
// Asked for beside the entry by the page's own script when a user is stored.
const preloadedScreens = ['src/home/appMain.tsx'];

const html = readFileSync('dist/index.html', 'utf8');
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));

const named = [
  ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
  ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
].map((m) => m[1].replace(/^.*?\/(assets\/)/, '$1'));

const files = new Set();
const queue = [...named];
while (queue.length > 0) {
  const file = queue.shift();
  if (files.has(file)) continue;
  files.add(file);
  for (const key of manifest[keyOfFile.get(file)]?.imports ?? []) queue.push(manifest[key].file);
}

let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(`dist/${file}`);
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 6 }).length;
}
const kb = (bytes) => (bytes / 1000).toFixed(1);
console.log(
  `first load: ${kb(gzip)} kB gzip (${kb(raw)} kB raw, ${files.size} files: ${[...files].join(', ')})`,
);

let failed = false;
for (const source of firstScreens) {
  // A first screen with its own chunk outside the first load costs a second round trip.
  const own = manifest[source];
  if (own && !files.has(own.file)) {
    console.error(`${source} is loaded only after the first load (${own.file})`);
    failed = true;
  }
}
for (const source of preloadedScreens) {
  const own = manifest[source];
  if (own && !files.has(own.file) && !html.includes(JSON.stringify(own.file))) {
    console.error(`${source} is neither in the first load nor preloaded (${own.file})`);
    failed = true;
  }
}
if (gzip > limitKb * 1000) {
  console.error(`first load is over ${limitKb} kB gzip`);
  failed = true;
}
if (failed) process.exit(1);
