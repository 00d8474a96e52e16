// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { TestClient } from './testClient';

// Drives the whole app in process: requests go straight to `app.request` or through a
// `TestClient`, and the answers are checked without a listening port. The first suite covers
// unknown paths and a client directory that is present or absent, with a fresh app per test. The
// second writes one built client to a temporary directory and shares a single app over it to check
// security headers, precompressed copies and caching.
describe('the stand-in app', () => {
  it('answers an unknown /restful path with a 404 refusal', async () => {
    const client = new TestClient(createApp().app);
    // `requireToken` runs before the catch-all route, so without a token the answer would be the
    // invalid-token refusal instead of this 404.
    await client.fetchToken();
    const { status, answer } = await client.request('POST', '/restful/nothing/here');
    expect(status).toBe(404);
    expect(answer).toEqual({ errcode: '20004', message: '接口不存在' });
  });

  it('answers 404 for an image it does not hold', async () => {
    const { app } = createApp();
    expect((await app.request('/files/avatar/9.svg')).status).toBe(404);
  });

  it('serves the built client with index.html at "/" and its assets', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>志愿</title>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1);');
    const { app } = createApp({ staticDir: dir });

    const index = await app.request('/');
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await index.text()).toContain('<title>志愿</title>');
    const script = await app.request('/assets/index-abc.js');
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toBe('console.log(1);');
    // Serving a client must not shadow the API. No token is sent, so this is a refusal, but it
    // still has to be JSON and not the page.
    expect((await app.request('/restful/dict/dicts?type=0')).headers.get('content-type')).toMatch(
      /^application\/json/,
    );
  });

  it('starts without a built client', async () => {
    // Nothing creates this directory, yet `staticDir` is set, so `serveClient` still runs and has
    // to cope with the missing path.
    const { app } = createApp({ staticDir: join(tmpdir(), 'no-such-client-dir') });
    expect((await app.request('/')).status).toBe(404);
  });
});

describe('the page and its assets', () => {
  // The policy test hashes this exact text, so the page must embed it between the script tags
  // without added whitespace.
  const INLINE = 'window.started = 1;';
  const SCRIPT = 'console.log("志愿");'.repeat(50);

  /** A built client as `npm run build` leaves it, precompressed copies and all. */
  function builtClient(): string {
    const dir = mkdtempSync(join(tmpdir(), 'client-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    mkdirSync(join(dir, '.vite'));
    // The two scripts are allowed differently: the inline one by its hash, the module by `'self'`.
    // The asset's hash part contains both `_` and `-`, which the long-cache rule has to accept.
    const html = `<!doctype html><title>志愿</title><script>${INLINE}</script><script type="module" src="/assets/index-Ab3_x-9Z.js"></script>`;
    // Only these two files get `.br` and `.gz` siblings; the icon below has none, and the caching
    // test depends on that.
    for (const [name, body] of [
      ['index.html', html],
      ['assets/index-Ab3_x-9Z.js', SCRIPT],
    ] as const) {
      writeFileSync(join(dir, name), body);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
    }
    writeFileSync(join(dir, 'assets', 'images', 'icon_app.png'), 'png');
    // These origins come back in the expected policy: `connect` in `connect-src`, `img` in
    // `img-src` after the app's own origin.
    writeFileSync(
      join(dir, '.vite', 'page-origins.json'),
      JSON.stringify({ connect: ['https://geo.example'], img: ['https://platform.example'] }),
    );
    return dir;
  }

  const app = createApp({ staticDir: builtClient(), origin: 'https://volunteer.example' }).app;
  // Leaving `encodings` out sends no Accept-Encoding header at all, a separate case from sending
  // `identity`.
  const get = (path: string, encodings?: string) =>
    app.request(path, { headers: encodings === undefined ? {} : { 'accept-encoding': encodings } });

  it('serves the page under a policy of its own scripts, never framed and revalidated', async () => {
    const page = await get('/');
    const policy = page.headers.get('content-security-policy') ?? '';
    // Keys each directive by its first word, so `object-src 'none'` becomes `'object-src':
    // "'none'"`. Directive order then does not matter, but the order of sources within one still
    // does.
    const directives = Object.fromEntries(
      policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
    );
    // A CSP hash source is the base64 SHA-256 of the script's text, without its tags.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    expect(directives).toEqual({
      'default-src': "'self'",
      'script-src': `'self' 'sha256-${hash}'`,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https: https://volunteer.example https://platform.example",
      'connect-src': "'self' https://geo.example",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(Object.fromEntries(page.headers)).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-cache',
      'content-type': 'text/html; charset=utf-8',
    });
    // The page is reachable under two paths, and both must carry the same policy.
    expect((await get('/index.html')).headers.get('content-security-policy')).toBe(policy);
  });

  // Each row pairs a request header with the expected Content-Encoding, null meaning none. Brotli
  // wins wherever it is listed, even after gzip as in the second row.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('answers "Accept-Encoding: %s" with the %s copy', async (encodings, encoding) => {
    for (const path of ['/', '/assets/index-Ab3_x-9Z.js']) {
      const response = await get(path, encodings);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // Expected on the plain answer too: without it a shared cache could hand one client's
      // compressed copy to another that cannot read it.
      expect(response.headers.get('vary')).toBe('Accept-Encoding');
      // `app.request` returns the body still encoded, so the test decompresses it itself.
      const body = Buffer.from(await response.arrayBuffer());
      const text = (
        encoding === 'br'
          ? brotliDecompressSync(body)
          : encoding === 'gzip'
            ? gunzipSync(body)
            : body
      ).toString();
      expect(text).toContain(path === '/' ? '<title>志愿</title>' : SCRIPT);
    }
  });

  it('lets browsers keep hashed assets for a year and revalidate the rest', async () => {
    const script = await get('/assets/index-Ab3_x-9Z.js', 'br');
    // 31536000 seconds is 365 × 24 × 3600. This suits only names that change with their content;
    // the icon keeps its name and so must be revalidated.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.headers.get('content-security-policy')).toBeNull();
    const icon = await get('/assets/images/icon_app.png', 'br');
    expect(icon.headers.get('cache-control')).toBe('no-cache');
    // Brotli was offered, but the icon has no compressed copy, so the answer does not vary either.
    expect(icon.headers.get('content-encoding')).toBeNull();
    expect(icon.headers.get('vary')).toBeNull();
    expect(icon.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
