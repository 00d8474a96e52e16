// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { Api } from '../src/core/endpoints';
import type { AppEnv } from './env';
import { paramsOf, readParams } from './params';

const app = new Hono<AppEnv>();
// Registered ahead of the route because Hono runs handlers in the order they were added; `/echo`
// could not read `params` if it ran first.
app.use('*', readParams);
// Answers the merged map as a plain object, so each test sees exactly what `readParams` stored.
app.post('/echo', (c) => c.json(Object.fromEntries(c.var.params)));

describe('request parameters', () => {
  // `phone` is sent in both places. `readParams` puts the query's pairs before the body's in one
  // `Map`, so the later 13900139000 replaces 13800138000, while `page` survives from the query
  // alone.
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

  // A `URLSearchParams` body sets its own content type, which picks the branch in `bodyPairs`; the
  // JSON request has to name its type. Numbers and truth values arrive as text: 2 becomes "2".
  it('reads an urlencoded body and a JSON body', async () => {
    const urlencoded = await app.request('/echo', {
      method: 'POST',
      body: new URLSearchParams({ name: '张小志愿' }),
    });
    expect(await urlencoded.json()).toEqual({ name: '张小志愿' });
    const json = await app.request('/echo?a=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ b: 2, c: true, d: '张' }),
    });
    expect(await json.json()).toEqual({ a: '1', b: '2', c: 'true', d: '张' });
  });

  // `encodeURIComponent` writes the space as %20 and the second value uses "+", so both spellings
  // are covered. `empty` has no "=" and reads as an empty text.
  it('decodes escapes and "+" in the query string', async () => {
    const response = await app.request(`/echo?name=${encodeURIComponent('张 小')}&q=a+b&empty`, {
      method: 'POST',
    });
    expect(await response.json()).toEqual({ name: '张 小', q: 'a b', empty: '' });
  });

  // The JSON breaks off after the colon, so `JSON.parse` throws and `readParams` answers by itself
  // without calling `next`.
  it('refuses a body that cannot be read with status 200, so the client shows the message', async () => {
    const response = await app.request('/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appKey":',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ errcode: '20005', message: '请求格式错误' });
  });

  const json = (body: string) => ({ headers: { 'content-type': 'application/json' }, body });
  // No content type is given here: the request has to generate it together with the boundary that
  // separates the fields.
  const form = (name: string, value: string) => {
    const body = new FormData();
    body.set(name, value);
    return { body };
  };

  it.each([
    ['a JSON null', '', json('null'), '请求内容必须是JSON对象'],
    ['a JSON list', '', json('[1,2]'), '请求内容必须是JSON对象'],
    ['a JSON text', '', json('"13800138000"'), '请求内容必须是JSON对象'],
    ['a JSON number', '', json('12'), '请求内容必须是JSON对象'],
    ['a field holding an object', '', json('{"phone":{"$ne":1}}'), '参数phone的值必须是文本或数字'],
    ['a field holding a list', '', json('{"phone":["1"]}'), '参数phone的值必须是文本或数字'],
    ['a field holding null', '', json('{"phone":null}'), '参数phone的值必须是文本或数字'],
    ['a broken escape in the query', '?name=%E5%BC', {}, '请求参数编码错误'],
    ['a stray "%" in the query', '?name=100%', {}, '请求参数编码错误'],
    ['a broken escape in a name', '?na%ZZme=1', {}, '请求参数编码错误'],
    [
      'a broken escape in an urlencoded body',
      '',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'name=%C3' },
      '请求参数编码错误',
    ],
    ['a NUL in the query', '?name=a%00b', {}, '请求参数含有无效字符'],
    ['a NUL in a JSON field', '', json('{"name":"a\\u0000b"}'), '请求参数含有无效字符'],
    ['a NUL in a form field', '', form('name', 'a\u0000b'), '请求参数含有无效字符'],
    ['half a surrogate pair', '', json('{"name":"\\ud83d"}'), '请求参数含有无效字符'],
    [
      'a multipart body without its boundary',
      '',
      { headers: { 'content-type': 'multipart/form-data' }, body: 'name=1' },
      '请求格式错误',
    ],
    [
      'a multipart body cut short',
      '',
      {
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
      },
      '请求格式错误',
    ],
  ])('refuses %s with a clear message', async (_, query, init, message) => {
    const response = await app.request(`/echo${query}`, { method: 'POST', ...init });
    expect(response.status).toBe(200);
    // `toEqual` on the whole answer also proves that nothing of the rejected input is echoed back.
    expect(await response.json()).toEqual({ errcode: '20005', message });
  });
});

describe("an endpoint's parameters", () => {
  it('are read by the names of the endpoint table, those sent and no others', () => {
    const c = {
      var: {
        params: new Map([
          ['phone', '13800138000'],
          ['id', '7'],
          ['x', '1'],
        ]),
      },
    };
    // `paramsOf` reads only `var.params`, so a plain object can take the place of a Hono context.
    const texts = paramsOf(c, Api.activityApply);
    // `x` was sent but is dropped, because the loop in `paramsOf` goes over the endpoint's names
    // and not over the request's.
    expect(texts).toEqual({ phone: '13800138000', id: '7' });
    // @ts-expect-error a name the table does not list for the endpoint
    expect(texts.uid).toBeUndefined();
  });
});
