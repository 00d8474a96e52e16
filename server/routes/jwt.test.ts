// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

/**
 * Token lifetime in milliseconds, set short so the tests can step right up to its end.
 */
const TTL = 60_000;

/**
 * Gives each test its own app, client and clock. The app reads `clock.time` through the closure on
 * every call of `now`, so a test moves time by changing that field, without waiting.
 */
function setup(): { client: TestClient; clock: { time: number } } & ReturnType<typeof createApp> {
  const clock = { time: 1_000_000 };
  const created = createApp({ tokenTtlMs: TTL, now: () => clock.time });
  return { ...created, clock, client: new TestClient(created.app) };
}

const dicts = '/restful/dict/dicts';
/**
 * The phone of the user with id 1; sent along to ask for that user's own data.
 */
const self = { phone: '13800138000' };

describe('tokens', () => {
  // The second request sends no token explicitly: the client keeps the one it fetched and uses it
  // from then on.
  it('issues a token text for the application key and secret that opens /restful', async () => {
    const { client } = setup();
    const answer = await client.fetchToken();
    expect(answer.errcode).toBe('00000');
    expect(typeof answer.data).toBe('string');
    expect((await client.get(dicts, { type: '0' })).errcode).toBe('00000');
  });

  // Goes to the app directly with no body, so nothing but the query can carry the values.
  it('takes the key and secret from the query alone', async () => {
    const { app } = setup();
    const response = await app.request(
      '/jwt?appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0',
      { method: 'POST' },
    );
    expect(await response.json()).toMatchObject({ errcode: '00000' });
  });

  // One case has a wrong key, one a wrong secret, one neither value. All three must read the same,
  // so the message does not tell which part was wrong.
  it.each([
    { appKey: '0000000000000000', appSecret: '9F8E7D6C5B4A39281706F5E4D3C2B1A0' },
    { appKey: '5A3C9E1B7D2F4A60', appSecret: '00000000000000000000000000000000' },
    { appKey: '', appSecret: '' },
  ])('refuses a wrong key or secret %o', async (keys) => {
    const { client } = setup();
    const answer = await client.fetchToken(keys);
    expect(answer.errcode).not.toBe('00000');
    expect(answer.message).toBe('应用标识或密钥错误');
    expect(answer.data).toBeUndefined();
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('answers "-10000" to a request with %s', async (_, token) => {
    const { client } = setup();
    client.token = token;
    // Uses `request` rather than `get` to see the HTTP status as well: a dead token is reported in
    // the body under status 200.
    const { status, answer } = await client.request('GET', dicts, { query: { type: '0' } });
    expect(status).toBe(200);
    expect(answer).toEqual({ errcode: '-10000', message: 'token已失效' });
  });

  it('lets a token work until its lifetime has passed', async () => {
    const { client, clock } = setup();
    await client.fetchToken();
    // At 59,999 ms the token still works; one more millisecond makes exactly 60,000 and it is
    // refused, so the lifetime's end is already outside.
    clock.time += TTL - 1;
    expect((await client.get(dicts, { type: '0' })).errcode).toBe('00000');
    clock.time += 1;
    expect((await client.get(dicts, { type: '0' })).errcode).toBe('-10000');
  });

  it('refuses every token once the store expires them', async () => {
    const { client, store } = setup();
    await client.fetchToken();
    store.expireAllTokens();
    expect((await client.get(dicts, { type: '0' })).errcode).toBe('-10000');
  });
});

describe('identity across renewals', () => {
  it('binds a token fetched with the login cookie to the logged-in user', async () => {
    const { client, clock } = setup();
    expect((await client.login('13800138000', '123456')).errcode).toBe('00000');
    // Outlives the token but not the login session. The client then has to fetch a new token, and
    // its cookie is what ties that token to the user again.
    clock.time += TTL;
    expect((await client.post('/restful/user/getUserInfo', self)).errcode).toBe('-10000');
    await client.fetchToken();
    const answer = await client.post('/restful/user/getUserInfo', self);
    expect(answer).toMatchObject({ errcode: '00000', data: { id: 1, phone: '13800138000' } });
  });

  it('gives a renewed token without the cookie to nobody', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    // Without the cookie the new token is valid but belongs to nobody, so the answer asks for a
    // login (20002) instead of reporting a dead token (-10000).
    client.cookie = '';
    await client.fetchToken();
    const answer = await client.post('/restful/user/getUserInfo', self);
    expect(answer).toEqual({ errcode: '20002', message: '请先登录' });
  });

  it('sets the session cookie HttpOnly and SameSite=Strict', async () => {
    const { client } = setup();
    await client.fetchToken();
    const { headers } = await client.request('POST', '/restful/user/appLogin', {
      query: { phone: '13800138000', password: '123456' },
    });
    const cookie = headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
  });

  it('moves token and cookie to the user of a new login', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    const firstCookie = client.cookie;
    await client.login('lixiaohong', '654321');
    expect(client.cookie).not.toBe(firstCookie);
    // The client now speaks for the second user, so asking with the first user's phone is refused
    // with 20003, not with the 20002 of a missing login.
    expect((await client.post('/restful/user/getUserInfo', self)).errcode).toBe('20003');
    await client.fetchToken();
    const answer = await client.post('/restful/user/getUserInfo', { phone: '13900139000' });
    expect(answer).toMatchObject({ errcode: '00000', data: { id: 2 } });

    // The first login's session has ended with the second login.
    client.cookie = firstCookie;
    await client.fetchToken();
    expect((await client.post('/restful/user/getUserInfo', self)).errcode).toBe('20002');
  });
});

describe('memory under a flood of token requests', () => {
  // The logged-in token is issued before the flood, which makes it the oldest; dropping tokens
  // purely by age would lose it.
  it('keeps the tokens of nobody capped, without touching a logged-in one', async () => {
    const { app, client, store } = setup();
    await client.login('13800138000', '123456');
    // Bypasses the client on purpose: these requests carry no cookie, and the client's own token
    // is not replaced.
    const request = () =>
      app.request('/jwt?appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0', {
        method: 'POST',
      });
    // 24 rounds of 500 make 12,000 requests, well above the cap, with at most 500 under way at
    // once.
    for (let i = 0; i < 12_000; i += 500) {
      await Promise.all(Array.from({ length: 500 }, request));
    }
    // Ten thousand tokens of nobody plus the one that is logged in.
    expect(store.tokenCount).toBeLessThanOrEqual(10_001);
    const answer = await client.post('/restful/user/getUserInfo', self);
    expect(answer).toMatchObject({ errcode: '00000', data: { id: 1 } });
    // Twelve thousand requests take a while on a busy machine.
  }, 60_000);

  it('drops expired tokens as new ones are issued', async () => {
    const { client, clock, store } = setup();
    // The clock stands still during the loop, so none of the fifty can expire before they are
    // counted.
    for (let i = 0; i < 50; i++) await client.fetchToken();
    expect(store.tokenCount).toBe(50);
    clock.time += TTL;
    // Issuing is what clears the expired tokens: all fifty are past their lifetime now, and only
    // the new one remains.
    await client.fetchToken();
    expect(store.tokenCount).toBe(1);
  });
});

describe('the end of a session', () => {
  // 604,800,000 ms, the same span as the 604800 seconds of the cookie's Max-Age.
  const WEEK = 7 * 24 * 3600 * 1000;

  it('lasts a week after its last use, and its cookie says so', async () => {
    const { client, clock } = setup();
    await client.fetchToken();
    const { headers } = await client.request('POST', '/restful/user/appLogin', {
      query: { phone: '13800138000', password: '123456' },
    });
    expect(headers.get('set-cookie')).toMatch(/Max-Age=604800/);
    // Each round stops one millisecond short of a week and then uses the session, which starts the
    // week anew. The three rounds add up to almost 21 days, so a lifetime counted from the login
    // would fail here.
    for (let day = 0; day < 3; day++) {
      clock.time += WEEK - 1;
      await client.fetchToken();
      expect((await client.post('/restful/user/getUserInfo', self)).errcode).toBe('00000');
    }
    // A full week without use ends the session. The token fetched next is itself valid, so the
    // refusal is a missing login and not an expired token.
    clock.time += WEEK;
    await client.fetchToken();
    expect(await client.post('/restful/user/getUserInfo', self)).toEqual({
      errcode: '20002',
      message: '请先登录',
    });
  });
});
