import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test/standIn';
import { Api } from './endpoints';
import { endLogin } from './logout';
import { NetUtils } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

const storedToken = async () => (await SharedPreferences.getInstance()).getString('token');
const ownList = () => NetUtils.call(Api.activityList, { createId: 1, page: 1, rows: 10 });

describe('logging out', () => {
  it('ends the login on the server, so no token of ours lists the own activities again', async () => {
    const { requests } = useStandIn();
    await NetUtils.call(Api.appLogin, { phone: '13800138000', password: '123456' });
    const token = await storedToken();
    expect((await ownList()).errcode).toBe('00000');

    await endLogin();
    expect(requests).toContain('POST /restful/user/logout');
    expect(await storedToken()).toBeNull();
    expect(await ownList()).toEqual({ errcode: '20002', message: '请先登录' });
    expect(await storedToken()).not.toBe(token);
  });

  it.each([
    ['a refusal', () => Response.json({ errcode: '50000', message: '服务器内部错误' })],
    ['a server without the request', () => new Response('Not Found', { status: 404 })],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('drops the stored token after %s', async (_, reply) => {
    useStandIn();
    await (await SharedPreferences.getInstance()).setString('token', 'old-token');
    const sent: string[] = [];
    NetUtils.fetch = async (url) => {
      sent.push(new URL(url).pathname);
      return reply();
    };
    await expect(endLogin()).resolves.toBeUndefined();
    expect(sent).toEqual(['/restful/user/logout']);
    expect(await storedToken()).toBeNull();
  });
});
