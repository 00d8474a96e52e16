import { Hono } from 'hono';
import type { Store } from '../data';

export function fileRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.get('/*', (c) => {
    const file = store.files.get(c.req.path);
    if (file === undefined) return c.notFound();
    return c.body(file.body, 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      // Images only: an SVG opened on its own must not run script on our origin.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
  });

  return routes;
}
