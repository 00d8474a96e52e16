// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { type StartOptions, startServer } from './start';

/**
 * The same pair that `readSettings` falls back to when the environment names no other.
 */
const KEYS = 'appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0';

/** A POST whose Host header says what the sender likes, as a browser never lets a page do. */
function post(url: string, headers: Record<string, string> = {}): Promise<{ data?: unknown }> {
  return new Promise((resolve, reject) => {
    // `headers` is spread last, so a caller could replace even the Host.
    const req = request(url, { method: 'POST', headers: { host: 'evil.example', ...headers } });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    // The request is not finished until this call, and without it no answer would come.
    req.end();
  });
}

/**
 * Port 0 lets the system pick a free port, so the real address is known only from `server.url` and
 * is returned with the picture's URL. `options` is spread last and can override both defaults.
 */
async function headImageUrl(options: StartOptions): Promise<{ headimg: string; url: string }> {
  const server = await startServer({ port: 0, staticDir: 'no-such-client-dir', ...options });
  try {
    // The order matters: the token comes first, then the login and the profile request both carry
    // it.
    const token = (await post(`${server.url}/jwt?${KEYS}`)).data as string;
    const headers = { 'jwt-token': token };
    await post(`${server.url}/restful/user/appLogin?phone=13800138000&password=123456`, headers);
    const user = await post(`${server.url}/restful/user/getUserInfo?phone=13800138000`, headers);
    return { headimg: (user.data as { headimg: string }).headimg, url: server.url };
  } finally {
    // Runs when a request or the login fails too, so no listening server is left behind for the
    // next test.
    await server.close();
  }
}

describe('the running server', () => {
  it('serves on a free port of 127.0.0.1 and closes', async () => {
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(`${server.url}/jwt?${KEYS}`, { method: 'POST' });
      expect(await response.json()).toMatchObject({ errcode: '00000' });
    } finally {
      await server.close();
    }
  });

  it('builds the URLs of stored files from the address it listens on, whatever the Host says', async () => {
    // No origin is passed, yet `post` sends a foreign Host, so a URL built from that header would
    // fail the comparison.
    const { headimg, url } = await headImageUrl({});
    expect(headimg).toBe(`${url}/files/avatar/1.svg`);
  });

  it('builds them from the configured origin when there is one', async () => {
    const { headimg } = await headImageUrl({ origin: 'https://volunteer.example' });
    expect(headimg).toBe('https://volunteer.example/files/avatar/1.svg');
  });

  it('answers a request it cannot parse as Node does, with a bare 400', async () => {
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    try {
      // A raw socket is used because an HTTP client would not send such a malformed line. The
      // promise resolves only on close, so the server must also end the connection.
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () =>
          socket.write('NOT HTTP\r\n\r\n'),
        );
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk;
        });
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      // Compares the whole reply, so one extra header or any body text fails the test.
      expect(reply).toBe('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    } finally {
      await server.close();
    }
  });
});
