// Prints the gzip size of the JavaScript that the first screen needs: the entry with its static
// imports, plus the chunk of whichever first screen the gate opens (login, or shell with home tab).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);

function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

function gzipKb(keys) {
  let bytes = 0;
  for (const key of keys) bytes += gzipSync(readFileSync(`dist/${manifest[key].file}`)).length;
  return bytes / 1024;
}

function chunkOf(source) {
  return Object.keys(manifest).find((k) => k.endsWith(source));
}

const entry = closure([entryKey]);
const screens = {
  login: ['src/account/LoginView.tsx'],
  'shell + home': ['src/core/MainPageWidget.tsx', 'src/home/appMain.tsx'],
};
const limitKb = 100;
let worst = 0;
console.log(`first load, entry: ${gzipKb(entry).toFixed(1)} KB gzip`);
for (const [name, sources] of Object.entries(screens)) {
  const keys = closure(sources.map(chunkOf).filter(Boolean), new Set(entry));
  const kb = gzipKb(keys);
  worst = Math.max(worst, kb);
  console.log(`first load, ${name}: ${kb.toFixed(1)} KB gzip`);
}
if (worst > limitKb) {
  console.error(`first load is over ${limitKb} KB gzip`);
  process.exit(1);
}
