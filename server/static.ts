import { existsSync } from 'node:fs';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';
import type { AppEnv } from './env';

/** Serves the built client from `dir` (index.html for "/"), when it has been built. */
export function serveClient(app: Hono<AppEnv>, dir: string): void {
  if (!existsSync(dir)) return;
  app.use('*', serveStatic({ root: dir }));
}
