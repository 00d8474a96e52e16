// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

function setup(): { client: TestClient } & ReturnType<typeof createApp> {
  const created = createApp();
  return { ...created, client: new TestClient(created.app) };
}

const USER_KEYS = [
  'sex',
  'age',
  'id',
  'integral',
  'joins',
  'serverTime',
  'address',
  'addtime',
  'applyTime',
  'bcardimg',
  'birth',
  'birthday',
  'card',
  'career',
  'fcardimg',
  'gender',
  'headimg',
  'name',
  'old',
  'password',
  'phone',
  'purpose',
  'marks',
  'noread',
];

describe('login', () => {
  it.each([
    ['the mobile number', '13800138000', '123456', '13800138000'],
    ['the former user name', 'lixiaohong', '654321', '13900139000'],
  ])('logs in by %s and answers the account mobile number', async (_, login, password, phone) => {
    const { client } = setup();
    const answer = await client.login(login, password);
    expect(answer.errcode).toBe('00000');
    expect(answer.data).toMatchObject({ phone });
  });

  it.each([
    ['a wrong password', '13800138000', '654321'],
    ['an unknown account', '13700137000', '123456'],
    ['another account name', 'zhangxiaozhiyuan', '123456'],
    ['an empty password', '13800138000', ''],
  ])('refuses %s with one message for all', async (_, login, password) => {
    const { client } = setup();
    expect(await client.login(login, password)).toEqual({
      errcode: '20001',
      message: '用户名或密码错误',
    });
  });

  it('keeps only password hashes', () => {
    const { store } = setup();
    for (const user of store.users) {
      expect(user.passwordHash).toMatch(/^scrypt:/);
      expect(JSON.stringify(user)).not.toMatch(/123456|654321/);
    }
  });
});

describe('the user record', () => {
  it('answers all 24 keys in order, with their JSON kinds and no password', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    const answer = await client.post('/restful/user/getUserInfo', { phone: '13800138000' });
    const data = answer.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(USER_KEYS);
    expect(data).toMatchObject({
      id: 1,
      name: '张小志愿',
      integral: 1280,
      serverTime: 12.5,
      purpose: '1,2',
      noread: 2,
      password: null,
    });
    for (const key of ['age', 'id', 'integral', 'joins', 'noread']) {
      expect(Number.isInteger(data[key])).toBe(true);
    }
  });

  it('writes whole service hours with a decimal point', async () => {
    const { app, client } = setup();
    await client.login('lixiaohong', '654321');
    const response = await app.request('/restful/user/getUserInfo?phone=13900139000', {
      method: 'POST',
      headers: { 'jwt-token': client.token },
    });
    expect(await response.text()).toContain('"serverTime":3.0,');
  });

  it('gives a head image URL that the server serves', async () => {
    const { app, client } = setup();
    await client.login('13800138000', '123456');
    const answer = await client.post('/restful/user/getUserInfo', { phone: '13800138000' });
    const headimg = (answer.data as { headimg: string }).headimg;
    expect(headimg).toBe('http://localhost/files/avatar/1.svg');
    const image = await app.request(headimg);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg[^>]*>.*张<\/text><\/svg>$/);
  });

  it('refuses the record of another user', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    expect(await client.post('/restful/user/getUserInfo', { phone: '13900139000' })).toEqual({
      errcode: '20003',
      message: '无权操作其他用户的数据',
    });
  });
});

describe('push token upload', () => {
  it('stores the push token under the bound user phone', async () => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    const answer = await client.post('/restful/user/uploadToken', {
      phone: '13800138000',
      token: 'push-1',
    });
    expect(answer.errcode).toBe('00000');
    expect(store.uploadedTokens.get('13800138000')).toBe('push-1');
  });

  it.each([
    ['for another phone', { phone: '13900139000', token: 'push-1' }, '20003'],
    ['without a token', { phone: '13800138000' }, '20005'],
  ])('refuses an upload %s', async (_, query, errcode) => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    expect((await client.post('/restful/user/uploadToken', query)).errcode).toBe(errcode);
    expect(store.uploadedTokens.size).toBe(0);
  });

  it('refuses an upload before any login', async () => {
    const { client } = setup();
    const query = { phone: '13800138000', token: 'push-1' };
    expect((await client.post('/restful/user/uploadToken', query)).errcode).toBe('20002');
  });
});
