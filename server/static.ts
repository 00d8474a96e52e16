import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import type { AppEnv } from './env';

/** Other origins the built client talks to, as the build recorded them. */
type PageOrigins = { connect: string[]; img: string[] };

function pageOrigins(dir: string): PageOrigins {
  const file = join(dir, '.vite', 'page-origins.json');
  if (!existsSync(file)) return { connect: [], img: [] };
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<PageOrigins>;
  return { connect: read.connect ?? [], img: read.img ?? [] };
}

// Vite may write a script into the page itself: its hash lets that one run and no other.
function inlineScriptHashes(dir: string): string[] {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The page's policy: its own scripts only, inline styles (the toolkit sets them), images from
 * this server, from the data: and blob: URLs the image picker makes and over https from anywhere
 * (news bodies show pictures from elsewhere; a picture runs no code), and requests to this
 * server and the services the build names. Nobody may frame the page.
 */
export function pagePolicy(scriptHashes: string[], origins: PageOrigins, origin: string): string {
  const list = (...items: string[]): string => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptHashes)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', origin, ...origins.img)}`,
    `connect-src ${list("'self'", ...origins.connect)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Vite names built assets "assets/<name>-<8-character hash>.<ext>": a new build gives new names,
// so these never change under their name. Files from public/ keep their names and are revalidated.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const ENCODED = /\.(br|gz|zst)$/;

/**
 * Serves the built client from `dir` (index.html for "/"), when it has been built: the
 * precompressed copy the request accepts, with the caching and the security headers of each kind
 * of file. `origin`: this server's origin, which the images' URLs start with.
 */
export function serveClient(app: Hono<AppEnv>, dir: string, origin: () => string): void {
  if (!existsSync(dir)) return;
  const hashes = inlineScriptHashes(dir);
  const origins = pageOrigins(dir);

  const onFound = (path: string, c: Context): void => {
    const original = path.replace(ENCODED, '');
    const name = relative(dir, original).split(sep).join('/');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Said for the plain copy too, so that a cache never hands it to a browser that takes br.
    if (existsSync(`${original}.br`) || existsSync(`${original}.gz`)) {
      c.header('Vary', 'Accept-Encoding');
    }
    if (name.endsWith('.html')) {
      c.header('Content-Security-Policy', pagePolicy(hashes, origins, origin()));
      c.header('X-Frame-Options', 'DENY');
      c.header('Cache-Control', 'no-cache');
    } else if (HASHED.test(name)) {
      c.header('Cache-Control', 'public, max-age=31536000, immutable');
    } else {
      c.header('Cache-Control', 'no-cache');
    }
  };

  app.use('*', serveStatic({ root: dir, precompressed: true, onFound }));
}
