// @vitest-environment node
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './start';

/**
 * Sent in the query string, so the follow-up request needs no body and cannot meet the size limit
 * itself.
 */
const KEYS = 'appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `send` builds its addresses from `server.url`.
  server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
});
afterAll(() => server.close());

/**
 * `socket` is the connection the answer came over, kept so that two replies can be compared.
 */
type Reply = { answer: unknown; connection: unknown; socket: Socket };

/** One request on the agent's single keep-alive connection. */
function send(agent: Agent, path: string, body?: Buffer, chunked = false): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    // A chunked body states no length up front, so the limit can only be noticed while bytes
    // arrive; a declared length can be refused from the headers alone.
    if (body !== undefined && chunked) headers['transfer-encoding'] = 'chunked';
    if (body !== undefined && !chunked) headers['content-length'] = String(body.length);
    const req = request(`${server.url}${path}`, { method: 'POST', agent, headers });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () =>
        resolve({
          answer: JSON.parse(text),
          connection: res.headers.connection,
          socket: req.socket as Socket,
        }),
      );
    });
    req.on('error', reject);
    // A body sent in pieces, as a slow network would, so the answer can come before its end.
    const pieces = body === undefined ? [] : [body.subarray(0, 1024), body.subarray(1024)];
    for (const piece of pieces) req.write(piece);
    req.end();
  });
}

describe('a body over the size limit', () => {
  it.each([
    ['a declared length', '/jwt', 1024 * 1024, false, '请求内容过大'],
    [
      'a declared length, an image upload',
      '/restful/util/base64Upload',
      20 * 1024 * 1024,
      false,
      '图片不能超过5MB',
    ],
    ['no declared length', '/jwt', 1024 * 1024, true, '请求内容过大'],
    ['a length beyond what is worth reading', '/jwt', 40 * 1024 * 1024, false, '请求内容过大'],
  ])(
    'with %s is refused and the next request on the connection is answered',
    async (_, path, size, chunked, message) => {
      // With one socket at most, the second request reuses the first connection if it is still
      // open and opens a new one otherwise.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Every size is over its limit, but only 40 MiB also passes the 32 MiB that `drain` reads,
        // so that refusal must announce the close.
        const refused = await send(agent, path, Buffer.alloc(size, 'a'), chunked);
        expect(refused.answer).toEqual({ errcode: '20005', message });
        const next = await send(agent, `/jwt?${KEYS}`);
        expect(next.answer).toMatchObject({ errcode: '00000' });
        // Either the connection was kept, or the refusal said it ends.
        if (next.socket !== refused.socket) expect(refused.connection).toBe('close');
      } finally {
        // Closes the kept-alive socket even after a failed expectation.
        agent.destroy();
      }
    },
    30_000,
  );
});
