// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from './start';

describe('the running server', () => {
  it('serves on a free port of 127.0.0.1 and closes', async () => {
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(
        `${server.url}/jwt?appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0`,
        { method: 'POST' },
      );
      expect(await response.json()).toMatchObject({ errcode: '00000' });
    } finally {
      await server.close();
    }
  });
});
