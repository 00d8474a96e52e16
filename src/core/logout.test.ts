/*
 * Checks both halves of `endLogin`: the request that ends the login on the server, and the removal
 * of the stored token. The first test logs in through the harness and shows that the own
 * activities are refused afterwards. The table then scripts failing answers to the logout request
 * and expects the token to be gone all the same.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Harness, type Reply, useHarness } from '../test/harness';
import { Api } from './endpoints';
import { endLogin } from './logout';
import { NetUtils } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

const storedToken = async () => (await SharedPreferences.getInstance()).getString('token');
const ownList = () => NetUtils.call(Api.activityList, { createId: 1, page: 1, rows: 10 });

let harness: Harness | undefined;
afterEach(() => harness?.cleanup());

describe('logging out', () => {
  it('ends the login on the server, so no token of ours lists the own activities again', async () => {
    harness = await useHarness({ login: true });
    const token = await storedToken();
    // Shows that the token worked before the logout, so the later refusal is due to it.
    expect((await ownList()).errcode).toBe('00000');

    await endLogin();
    expect(harness.to(Api.logout.path).map((asked) => asked.method)).toEqual(['POST']);
    expect(await storedToken()).toBeNull();
    expect(await ownList()).toEqual({ errcode: '20002', message: '请先登录' });
    expect(await storedToken()).not.toBe(token);
  });

  it.each<[string, Reply]>([
    ['a refusal', { errcode: '50000', message: '服务器内部错误' }],
    ['a server without the request', new Response('Not Found', { status: 404 })],
    ['a dropped connection', 'offline'],
  ])('drops the stored token after %s', async (_, reply) => {
    harness = await useHarness();
    await (await SharedPreferences.getInstance()).setString('token', 'old-token');
    harness.script(Api.logout.path, reply);
    // `endLogin` removes the token only after the call has settled, so a rejection there would
    // leave the old token stored.
    await expect(endLogin()).resolves.toBeUndefined();
    expect(harness.paths()).toEqual([Api.logout.path]);
    // Nothing else was sent: no token request, no second try.
    expect(harness.standIn.requests).toEqual([]);
    expect(await storedToken()).toBeNull();
  });
});
