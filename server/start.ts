import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { serve } from '@hono/node-server';
import { Errcode } from './answer';
import { type AppOptions, createApp } from './app';
import type { Store } from './data';
import { toJsonText } from './json';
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

/** Node's own answers to a request it cannot parse, by its error code; 400 for any other. */
const PARSE_FAILURES: Readonly<Record<string, string>> = {
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

function rawResponse(status: string, headers: string[] = [], body = ''): string {
  const lines = [`HTTP/1.1 ${status}`, ...headers, 'Connection: close', '', ''];
  return lines.join('\r\n') + body;
}

const HEAD_REFUSAL = (() => {
  const body = toJsonText({ errcode: Errcode.badRequest, message: '内容过长' });
  const headers = [
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
  ];
  return rawResponse('200 OK', headers, body);
})();

// A sender still sending its head gets the answer before the close, not a reset that loses it.
const HEAD_DRAIN_MS = 10_000;

/**
 * Node answers a head over its limit with a bare 431, which the client can only show as
 * "未知错误": the stand-in refuses it in words, with status 200 as every refusal. The parser
 * reports each further chunk of that head again; the first report answers.
 */
function onClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (socket.writableEnded || socket.destroyed) return;
  // Nothing may go out once an answer to an earlier request on this connection has started.
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  if (!socket.writable || inFlight?.headersSent === true || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  if (error.code !== 'HPE_HEADER_OVERFLOW') {
    socket.end(rawResponse(PARSE_FAILURES[error.code ?? ''] ?? '400 Bad Request'));
    socket.destroy();
    return;
  }
  socket.end(HEAD_REFUSAL);
  setTimeout(() => socket.destroy(), HEAD_DRAIN_MS).unref();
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
    server.on('clientError', onClientError);
    server.once('error', reject);
  });
}
