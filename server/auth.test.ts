// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { Api } from '../src/core/endpoints';
import { ok } from './answer';
import { requireToken, selfOnly } from './auth';
import { Store } from './data';
import type { AppEnv } from './env';
import { readParams } from './params';

/** An endpoint whose parameters name a user in every way a request can. */
const everyName = {
  path: '/all',
  method: 'POST',
  params: ['phone', 'id', 'uid', 'userId'],
  required: [],
} as const;

/**
 * Builds a small app around the real guards, with its own store. The order matters: `readParams`
 * runs first, `requireToken` sets the binding, and `selfOnly` reads that binding and sets `self`,
 * whose id the handlers echo.
 */
function guarded(): { app: Hono<AppEnv>; store: Store } {
  const store = new Store({ now: Date.now, tokenTtlMs: 60_000 });
  const app = new Hono<AppEnv>();
  app.use('*', readParams, requireToken(store));
  app.post('/all', selfOnly(store, everyName, 'phone', 'id', 'uid', 'userId'), (c) =>
    ok(c, c.var.self.id),
  );
  app.post('/phone', selfOnly(store, Api.activityApply, 'phone'), (c) => ok(c, c.var.self.id));
  app.post('/apply', selfOnly(store, Api.activityApply, 'phone'), (c) => ok(c, c.var.self.id));
  // Only `uid` is guarded here, so `id=2&uid=1` passes for user 1 while `uid=2` is refused.
  app.post('/exit', selfOnly(store, Api.activityExit, 'uid'), (c) => ok(c, c.var.self.id));
  return { app, store };
}

describe('the user guard', () => {
  // One mismatch is enough: a matching phone with `uid=2` is refused. An empty value counts as not
  // given, and `1abc` fails because an id must be digits throughout.
  it.each([
    ['/all', 'phone=13800138000', '00000'],
    ['/all', 'id=1&uid=1&userId=1', '00000'],
    ['/all', 'phone=', '00000'],
    ['/all', '', '00000'],
    ['/all', 'phone=13900139000', '20003'],
    ['/all', 'id=2', '20003'],
    ['/all', 'phone=13800138000&uid=2', '20003'],
    ['/all', 'userId=1abc', '20003'],
    ['/phone', 'id=2', '00000'],
    ['/apply', 'phone=13800138000&id=2', '00000'],
    ['/apply', 'phone=13900139000', '20003'],
    ['/exit', 'id=2&uid=1', '00000'],
    ['/exit', 'uid=2', '20003'],
    // Names the endpoint does not take are not its users.
    ['/exit', 'uid=1&phone=13900139000&userId=2', '00000'],
  ])('%s?%s for the user bound to the token answers %s', async (path, query, errcode) => {
    const { app, store } = guarded();
    const token = store.issueToken(1);
    const response = await app.request(`${path}?${query}`, {
      method: 'POST',
      headers: { 'jwt-token': token },
    });
    const answer = (await response.json()) as { errcode: string; message?: string };
    expect(answer.errcode).toBe(errcode);
    if (errcode !== '00000') expect(answer.message).toBe('无权操作其他用户的数据');
  });

  it("takes only the endpoint's own names that name a user", () => {
    const store = new Store({ now: Date.now, tokenTtlMs: 60_000 });
    // @ts-expect-error the sign-up endpoint has no `uid`
    selfOnly(store, Api.activityApply, 'uid');
    // @ts-expect-error an activity's name names no user
    selfOnly(store, Api.activitySave, 'name');
  });

  it('refuses a token that nobody has logged in with', async () => {
    const { app, store } = guarded();
    // The token is valid, so `requireToken` lets it through with a null user; `selfOnly` then
    // refuses before comparing parameters, so naming an existing phone number does not help.
    const response = await app.request('/phone?phone=13800138000', {
      method: 'POST',
      headers: { 'jwt-token': store.issueToken(null) },
    });
    expect(await response.json()).toEqual({ errcode: '20002', message: '请先登录' });
  });
});
