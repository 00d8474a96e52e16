import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../settings';
import { formFields } from '../test/harness';
import { Api } from './endpoints';
import { answerText, failureAnswer, NetUtils, withQuery } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

type Sent = {
  url: string;
  method: string;
  token: string | null;
  body: unknown;
  init?: RequestInit;
};
/**
 * A missing status means 200; the text variant makes the request reject instead of answering.
 */
type Reply = { status?: number; body: string; headers?: Record<string, string> } | 'network-error';

/** A fake server: the token endpoint and one endpoint whose replies the test scripts in order. */
function fakeServer(replies: Reply[], tokenReplies: Reply[] = []) {
  const sent: Sent[] = [];
  let tokens = 0;
  NetUtils.fetch = async (url, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      url,
      method: init?.method ?? 'GET',
      token: headers.get('jwt-token'),
      body: init?.body,
      init,
    });
    const isToken = url.startsWith(`${Settings.serverUrl}/jwt`);
    const reply = isToken
      ? (tokenReplies.shift() ?? json({ errcode: '00000', data: `t${++tokens}` }))
      : (replies.shift() ?? json({ errcode: '00000' }));
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    return new Response(reply.body === '' ? null : reply.body, {
      status: reply.status ?? 200,
      headers: reply.headers,
    });
  };
  return {
    sent,
    requests: () => sent.filter((s) => !s.url.includes('/jwt')),
    tokenRequests: () => sent.filter((s) => s.url.includes('/jwt')),
  };
}

function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value) };
}

const url = 'http://server.test/restful/activity/list';

async function storedToken(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString('token');
}

beforeEach(() => {
  SharedPreferences.resetForTest();
});

describe('token handling', () => {
  it('fetches a token before the first request and reuses it afterwards', async () => {
    const server = fakeServer([json({ errcode: '00000', data: 1 }), json({ errcode: '00000' })]);
    expect(await NetUtils.get(url)).toEqual({ errcode: '00000', data: 1 });
    await NetUtils.get(url);

    expect(server.tokenRequests()).toHaveLength(1);
    // The credentials are expected twice, in the query string and again as a JSON body.
    const tokenRequest = server.tokenRequests()[0];
    expect(tokenRequest.method).toBe('POST');
    expect(tokenRequest.url).toBe(
      `${Settings.serverUrl}/jwt?appKey=${Settings.appKey}&appSecret=${Settings.appSecret}`,
    );
    expect(JSON.parse(String(tokenRequest.body))).toEqual({
      appKey: Settings.appKey,
      appSecret: Settings.appSecret,
    });
    // The token request itself must go out without a token; both later requests then share t1.
    expect(tokenRequest.token).toBeNull();
    expect(server.requests().map((r) => r.token)).toEqual(['t1', 't1']);
    expect(await storedToken()).toBe('t1');
  });

  it('treats a stored empty token like no token', async () => {
    (await SharedPreferences.getInstance()).setString('token', '');
    const server = fakeServer([]);
    await NetUtils.post(url, {});
    expect(server.tokenRequests()).toHaveLength(1);
  });

  // Every case starts from a stored empty token and must leave it unchanged: an unusable token
  // answer is not saved. The last case reports success but carries the number 42, which is refused
  // because a token has to be text.
  it.each([
    ['a refused token', json({ errcode: '10001', message: 'bad key' })],
    ['a token request that fails', 'network-error' as const],
    ['an empty token answer', { body: '' }],
    ['a token that is not text', json({ errcode: '00000', data: 42 })],
  ])('%s gives the failure answer and sends nothing else', async (_name, tokenReply) => {
    (await SharedPreferences.getInstance()).setString('token', '');
    const server = fakeServer([], [tokenReply]);
    expect(await NetUtils.get(url)).toEqual(failureAnswer());
    expect(server.requests()).toHaveLength(0);
    expect(await storedToken()).toBe('');
  });

  // The rejection code must be recognised under either content type. The call first goes out with
  // t1, is answered -10000, and is repeated with t2 to the same URL, including its query.
  it.each([
    ['declared as JSON', { 'content-type': 'application/json' }],
    ['declared as text', { 'content-type': 'text/plain' }],
  ])('renews a rejected token and repeats the call (%s)', async (_name, headers) => {
    const server = fakeServer([
      { body: JSON.stringify({ errcode: '-10000' }), headers },
      json({ errcode: '00000', data: 'second' }),
    ]);
    expect(await NetUtils.post(url, { id: 7 })).toEqual({ errcode: '00000', data: 'second' });
    expect(server.requests().map((r) => [r.url, r.token])).toEqual([
      [`${url}?id=7`, 't1'],
      [`${url}?id=7`, 't2'],
    ]);
    expect(await storedToken()).toBe('t2');
  });

  it('gives up after three renewals in a row', async () => {
    const rejected = json({ errcode: '-10000' });
    // One original send plus three repeats use up the four rejections. The fifth reply is a
    // success that would surface if the client tried once more. Giving up also leaves an empty
    // stored token, which the next call treats as no token.
    const server = fakeServer([rejected, rejected, rejected, rejected, json({ errcode: '00000' })]);
    expect(await NetUtils.get(url)).toEqual(failureAnswer());
    expect(server.requests()).toHaveLength(4);
    expect(await storedToken()).toBe('');
  });

  it('repeats a multipart call with the same fields', async () => {
    const server = fakeServer([json({ errcode: '-10000' }), json({ errcode: '00000' })]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await NetUtils.postFile(url, { name: '张三', age: 3 });
    const forms = await Promise.all(server.requests().map((r) => formFields(r.init)));
    expect(forms).toEqual([
      [
        ['name', '张三'],
        ['age', '3'],
      ],
      [
        ['name', '张三'],
        ['age', '3'],
      ],
    ]);
  });
});

describe('failure answer', () => {
  it.each<[string, Reply]>([
    ['status 500', json({ errcode: '-10000' }, 500)],
    ['status 404', { status: 404, body: 'not found' }],
    ['no network', 'network-error'],
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['JSON null', { body: 'null' }],
    ['a JSON list', { body: '[1,2]' }],
    ['a JSON number', { body: '12' }],
    ['an object without errcode', json({ message: 'x' })],
  ])('%s completes with the failure answer', async (_name, reply) => {
    // Each way of calling must give the same answer. The stored token is wiped and a new server
    // made inside the loop because a scripted reply serves one request only.
    for (const call of [
      () => NetUtils.get(url),
      () => NetUtils.post(url, {}),
      () => NetUtils.postFile(url, {}),
    ]) {
      SharedPreferences.resetForTest();
      localStorage.clear();
      fakeServer([reply]);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // Spelled out in full, so a change to the contents of failureAnswer() would be noticed here.
      expect(await call()).toEqual({ errcode: '40001', message: '未知错误' });
    }
  });

  // The answer's own message wins when it is not empty; otherwise the fallback is used, even if
  // that is empty. The failure answer brings its own message, so it reads the same without a
  // fallback.
  it.each([
    [
      'its own message',
      { errcode: '10001', message: '用户名或密码错误' },
      '未知错误',
      '用户名或密码错误',
    ],
    ['no message', { errcode: '10001' }, '未知错误', '未知错误'],
    ['an empty message', { errcode: '10001', message: '' }, '未知错误', '未知错误'],
    ['no message and no fallback', { errcode: '10001' }, '', ''],
    ['the failure answer', failureAnswer(), '', '未知错误'],
  ])('a refusal with %s reads %j over %j as %j', (_name, answer, fallback, text) => {
    expect(answerText(answer, fallback)).toBe(text);
  });

  // A refusal is a valid answer: having an errcode is enough for it to pass through unchanged,
  // unlike the cases above.
  it('keeps a refusal as the server sent it', async () => {
    fakeServer([json({ errcode: '10001', message: '用户名或密码错误' })]);
    expect(await NetUtils.post(url, {})).toEqual({ errcode: '10001', message: '用户名或密码错误' });
  });
});

describe('requests', () => {
  it('sends post parameters in the query string with an empty body', async () => {
    const server = fakeServer([]);
    await NetUtils.post(url, { id: 7, state: 1 });
    const [request] = server.requests();
    expect(request).toMatchObject({ url: `${url}?id=7&state=1`, method: 'POST', body: undefined });
  });

  // Spaces become plus signs and other text is percent-encoded as UTF-8. In the third case the &
  // and = inside the value must be escaped, or the server would read a separate parameter y.
  it.each([
    [{ q: 'a b' }, '?q=a+b'],
    [{ name: '志愿 者' }, `?name=${encodeURIComponent('志愿')}+${encodeURIComponent('者')}`],
    [{ a: 'x&y=z', b: 2 }, '?a=x%26y%3Dz&b=2'],
    [{ page: 1, rows: 15 }, '?page=1&rows=15'],
  ])('encodes %j as %s', (params, query) => {
    expect(withQuery('http://s/x', params)).toBe(`http://s/x${query}`);
  });

  it('calls an endpoint as its table entry says', async () => {
    const server = fakeServer([]);
    await NetUtils.call(Api.dicts, { type: 0 });
    await NetUtils.call(Api.changePhone, { old: '1', phone: '2', code: '3' });
    await NetUtils.call(Api.uploadHeadImg, { id: 7, base64: 'AA==', suffix: 'png' });
    const [get, post, form] = server.requests();
    expect(get).toMatchObject({
      url: `${Settings.serverUrl}/restful/dict/dicts?type=0`,
      method: 'GET',
    });
    expect(post).toMatchObject({
      url: `${Settings.serverUrl}/restful/user/changePhone?old=1&phone=2&code=3`,
      method: 'POST',
      body: undefined,
    });
    expect(form.url).toBe(`${Settings.serverUrl}/restful/user/uploadHeadImg`);
    expect(await formFields(form.init)).toEqual([
      ['id', '7'],
      ['base64', 'AA=='],
      ['suffix', 'png'],
    ]);
  });

  it('appends to a URL that already has a query', () => {
    expect(withQuery('http://s/x?a=1', { b: 2 })).toBe('http://s/x?a=1&b=2');
  });

  // The replies serve the three calls in order, so the multipart call meets the network error.
  // What it prints is therefore the failure answer as JSON, showing that the final answer is
  // logged even when no body arrived.
  it('prints answer bodies of multipart requests only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeServer([
      json({ errcode: '00000', data: 'a' }),
      json({ errcode: '00000', data: 'b' }),
      'network-error',
    ]);
    await NetUtils.get(url);
    await NetUtils.post(url, {});
    expect(log).not.toHaveBeenCalled();
    await NetUtils.postFile(url, {});
    expect(log).toHaveBeenCalledWith(JSON.stringify(failureAnswer()));
  });

  // The answer has no errcode and is still returned as it came, whereas the token-bearing calls
  // would turn it into the failure answer. The stored token stays null, meaning none was fetched
  // or written.
  it('NormalGet sends no token and no added header', async () => {
    const server = fakeServer([json({ version: '2.0' })]);
    expect(
      await NetUtils.NormalGet('http://update.test/check', { params: { AppId: 'x' } }),
    ).toEqual({
      version: '2.0',
    });
    expect(server.tokenRequests()).toHaveLength(0);
    expect(server.sent[0]).toMatchObject({ url: 'http://update.test/check?AppId=x', token: null });
    expect(await storedToken()).toBeNull();
  });

  // A bad status still produces the common failure answer, so callers of either kind can test for
  // it in the same way.
  it('NormalGet gives the failure answer when the exchange fails', async () => {
    fakeServer([{ status: 502, body: 'x' }]);
    expect(await NetUtils.NormalGet('http://update.test/check')).toEqual(failureAnswer());
  });
});
