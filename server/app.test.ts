// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { TestClient } from './testClient';

describe('the stand-in app', () => {
  it('answers an unknown /restful path with a 404 refusal', async () => {
    const client = new TestClient(createApp().app);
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
    expect((await app.request('/restful/dict/dicts?type=0')).headers.get('content-type')).toMatch(
      /^application\/json/,
    );
  });

  it('starts without a built client', async () => {
    const { app } = createApp({ staticDir: join(tmpdir(), 'no-such-client-dir') });
    expect((await app.request('/')).status).toBe(404);
  });
});
