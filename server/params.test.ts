// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { AppEnv } from './env';
import { readParams } from './params';

const app = new Hono<AppEnv>();
app.use('*', readParams);
app.post('/echo', (c) => c.json(Object.fromEntries(c.var.params)));

describe('request parameters', () => {
  it('merges the query string with a multipart form, the form winning', async () => {
    const form = new FormData();
    form.set('base64', 'iVBORw0KGgo=');
    form.set('phone', '13900139000');
    const response = await app.request('/echo?phone=13800138000&page=2', {
      method: 'POST',
      body: form,
    });
    expect(await response.json()).toEqual({
      phone: '13900139000',
      page: '2',
      base64: 'iVBORw0KGgo=',
    });
  });

  it('reads an urlencoded body and a JSON body', async () => {
    const urlencoded = await app.request('/echo', {
      method: 'POST',
      body: new URLSearchParams({ name: '张小志愿' }),
    });
    expect(await urlencoded.json()).toEqual({ name: '张小志愿' });
    const json = await app.request('/echo?a=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ b: 2, c: { nested: true } }),
    });
    expect(await json.json()).toEqual({ a: '1', b: '2' });
  });

  it('refuses a body that cannot be read', async () => {
    const response = await app.request('/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appKey":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ errcode: '20005', message: '请求格式错误' });
  });
});
