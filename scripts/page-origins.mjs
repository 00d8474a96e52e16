// Records which other origins the built client talks to, from the same build settings that Vite
// bakes into it, so that the server's Content-Security-Policy for the page allows those and no
// others. Written to dist/.vite/page-origins.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';

const env = loadEnv('production', process.cwd(), 'VITE_');

function originOf(name) {
  const value = env[name];
  if (value === undefined || value === '') return [];
  try {
    return [new URL(value).origin];
  } catch {
    throw new Error(`${name} is no URL: ${value}`);
  }
}

const server = originOf('VITE_SERVER_URL');
const unique = (list) => [...new Set(list)];
const origins = {
  // The platform server answers requests and serves the images its records point to.
  connect: unique([...server, ...originOf('VITE_UPDATE_URL'), ...originOf('VITE_GEOCODE_URL')]),
  img: unique(server),
};
mkdirSync('dist/.vite', { recursive: true });
writeFileSync('dist/.vite/page-origins.json', `${JSON.stringify(origins, null, 2)}\n`);
