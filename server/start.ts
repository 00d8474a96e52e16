import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type AppOptions, createApp } from './app';
import type { Store } from './data';
import { MAX_REQUEST_HEAD_BYTES } from './limits';

export type StartOptions = {
  /** The address to listen on; 127.0.0.1 unless given ("0.0.0.0": every network). */
  host?: string;
  port?: number;
  tokenTtlMs?: number;
  staticDir?: string;
  /** The origin of stored files' URLs; the address listened on unless given. */
  origin?: string;
  /** Recruiting activities to seed beyond the demo set, for load tests. */
  extraActivities?: number;
  /** Products to seed beyond the demo set, for load tests. */
  extraProducts?: number;
  /** The update-check service's application id, token and offered version. */
  update?: AppOptions['update'];
};

export type RunningServer = { url: string; store: Store; close(): Promise<void> };

/** "http://host:port" of a listening address, IPv6 ones in brackets. */
function urlOf(info: AddressInfo): string {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  return `http://${host}:${info.port}`;
}

/** Serves a fresh stand-in (port 0: any free port) with the built client. */
export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  // Port 0 is known only once listening, and nothing is answered before that.
  let listening = '';
  const { app, store } = createApp({
    tokenTtlMs: options.tokenTtlMs,
    staticDir: options.staticDir ?? 'dist',
    origin: () => options.origin ?? listening,
    extraActivities: options.extraActivities,
    extraProducts: options.extraProducts,
    update: options.update,
  });
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        hostname: options.host ?? '127.0.0.1',
        port: options.port ?? 8080,
        serverOptions: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
      },
      (info: AddressInfo) => {
        listening = urlOf(info);
        resolve({
          url: listening,
          store,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              // Browsers keep connections open; without this, close waits for them.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
