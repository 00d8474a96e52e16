// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import type { Store } from '../data';
import type { SmsPurpose } from '../sms';
import { TestClient } from '../testClient';
import { imageBase64, imageBytes } from '../testImages';
import { MAX_IMAGE_BYTES } from '../upload';

/**
 * Builds a separate app for each call, with a client that talks to it in-process. The tests change
 * passwords, phone numbers and head images while others expect the starting accounts untouched, so
 * each test calls this itself instead of sharing one result.
 */
function setup(): { client: TestClient } & ReturnType<typeof createApp> {
  const created = createApp();
  return { ...created, client: new TestClient(created.app) };
}

/**
 * Like `setup`, but the app reads its time from `clock.time` on each call of `now`. The object is
 * handed back, not the number, so that a test can move the server's time with `clock.time += ms`
 * and wait out locks and expiry without real delays.
 */
function setupWithClock(
  tokenTtlMs?: number,
): ReturnType<typeof setup> & { clock: { time: number } } {
  const clock = { time: 1_000_000 };
  const created = createApp({ now: () => clock.time, tokenTtlMs });
  return { ...created, clock, client: new TestClient(created.app) };
}

/**
 * The order counts: the test compares this array with `Object.keys` of the answer, so a key that
 * is moved, added or dropped fails it. Some values appear under two keys, such as `gender` and
 * `sex`, and both must stay.
 */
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
    // The whole answer is compared, not just the code, so an unknown account cannot be told from a
    // wrong password. The third case shows that only the login names an account really has are
    // accepted.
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
      // Searches the whole record as text for both starting passwords, so a plain copy in any
      // other field would be found too, not only one in `passwordHash`.
      expect(JSON.stringify(user)).not.toMatch(/123456|654321/);
    }
  });
});

describe('logout', () => {
  const own = { createId: '1', page: '1', rows: '10' };
  // A request that needs a login, used to probe the state of a client. It answers 00000 for a
  // bound user, -10000 for a token that has been ended, and 20002 for a valid token that no user
  // stands behind. `createId` 1 is the account that these tests log in.
  const ownList = (client: TestClient) => client.get('/restful/activity/list', own);

  it('ends the token, every token renewed with the session, and the session cookie', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    const loginToken = client.token;
    // Gets a second token within the same session. The logout below is sent when both exist, so it
    // has to end the earlier one as well as the one the client now holds.
    await client.fetchToken();
    const renewed = client.token;
    expect((await ownList(client)).errcode).toBe('00000');
    // Kept so that it can be put back after the logout. Clearing the cookie on the client would
    // not show that the server has ended the session; presenting the old one again does.
    const cookie = client.cookie;

    const { answer, headers } = await client.request('POST', '/restful/user/logout');
    expect(answer).toEqual({ errcode: '00000' });
    expect(headers.get('set-cookie')).toMatch(/^vsid=;.*Max-Age=0/);

    for (const token of [loginToken, renewed]) {
      client.token = token;
      expect(await ownList(client)).toEqual({ errcode: '-10000', message: 'token已失效' });
    }
    // The old cookie no longer binds a fresh token to the user.
    client.cookie = cookie;
    await client.fetchToken();
    expect(await ownList(client)).toEqual({ errcode: '20002', message: '请先登录' });
  });

  it("leaves the user's other devices logged in", async () => {
    const { app, client } = setup();
    const other = new TestClient(app);
    await client.login('13800138000', '123456');
    await other.login('13800138000', '123456');
    await client.post('/restful/user/logout');
    expect((await ownList(other)).errcode).toBe('00000');
    // A fresh token takes its user from the session, so this second probe shows that the other
    // device's session has survived, not just the token it already had.
    await other.fetchToken();
    expect((await ownList(other)).errcode).toBe('00000');
  });

  it('answers a client that was not logged in', async () => {
    const { client } = setup();
    expect(await client.post('/restful/user/logout')).toEqual({ errcode: '00000' });
  });
});

describe('wrong passwords', () => {
  const WRONG = { errcode: '20001', message: '用户名或密码错误' };
  const wait = (time: string) => ({
    errcode: '20001',
    message: `密码错误次数过多，请${time}后再试`,
  });
  // Tokens outlive the waits here, so that the clients need not renew them.
  const DAY = 24 * 3600 * 1000;

  // Makes wrong attempts that must each be answered as a plain wrong password. A held-back attempt
  // has the same errcode but another message and fails the check, so the caller must first move
  // the clock past any wait that is running.
  async function fail(client: TestClient, times: number, login = '13800138000'): Promise<void> {
    for (let i = 0; i < times; i++) expect(await client.login(login, 'guess')).toEqual(WRONG);
  }

  // The fifth failure brings a wait of 30 seconds, and each further one doubles it: 1, 2, 4, then
  // 8 minutes after the ninth. The tenth brings 15 minutes, not the 16 that another doubling would
  // give.
  it('slows an account down after five, doubling the wait, then locks it for 15 minutes', async () => {
    const { client, clock } = setupWithClock(DAY);
    await fail(client, 5);
    // Held back even with the right password, which is then not even checked.
    expect(await client.login('13800138000', '123456')).toEqual(wait('30秒'));
    clock.time += 30_000;
    await fail(client, 1);
    expect(await client.login('13800138000', 'guess')).toEqual(wait('1分钟'));
    // Each step is exactly the wait set by the failure before it, so an attempt must be let
    // through at the very moment the wait ends. The loop makes failures seven to ten.
    for (const ms of [60_000, 120_000, 240_000, 480_000]) {
      clock.time += ms;
      await fail(client, 1);
    }
    expect(await client.login('13800138000', '123456')).toEqual(wait('15分钟'));
    // One second short of the lock's end, the answer must give the time left, not the full length.
    // It also shows that attempts made during the lock do not extend it.
    clock.time += 15 * 60_000 - 1_000;
    expect(await client.login('13800138000', '123456')).toEqual(wait('1秒'));
    clock.time += 1_000;
    expect((await client.login('13800138000', '123456')).errcode).toBe('00000');
    // The right password starts the count afresh.
    await fail(client, 5);
    expect(await client.login('13800138000', 'guess')).toEqual(wait('30秒'));
  });

  it('counts the former user name and the number as one account, and an unknown name alike', async () => {
    const { client } = setupWithClock(DAY);
    // Three failures under the name and two under the number reach the limit of five only if both
    // lead to one count. The right password is then held back under either login.
    await fail(client, 3, 'lixiaohong');
    await fail(client, 2, '13900139000');
    expect(await client.login('lixiaohong', '654321')).toEqual(wait('30秒'));
    // A number without an account is slowed down in the same way. If it were not, the missing wait
    // would tell a caller that the account does not exist.
    await fail(client, 5, '13700137000');
    expect(await client.login('13700137000', 'guess')).toEqual(wait('30秒'));
    // Other accounts are not held back by these.
    expect((await client.login('13800138000', '123456')).errcode).toBe('00000');
  });

  it('holds back guesses sent all at once', async () => {
    const { client } = setupWithClock(DAY);
    // The token is fetched first, so that the parallel logins start with one already in place.
    await client.fetchToken();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => client.login('13800138000', 'guess')),
    );
    // Exactly five of the 30 may have their password checked. An attempt therefore has to be
    // counted before its check is finished: if the count rose only afterwards, many could pass the
    // limit while the first was still being worked on.
    expect(answers.filter((answer) => answer.message === WRONG.message)).toHaveLength(5);
  });

  it('slows down a client that tries many accounts, and only that client', async () => {
    const { app, clock } = setupWithClock(DAY);
    const guesser = new TestClient(app, '10.0.0.7');
    // Twenty different numbers with one failure each keep every account far below its own limit of
    // five. The wait that follows can therefore only come from a count kept for the client, whose
    // address is the second argument of `TestClient`.
    for (let i = 0; i < 20; i++) await fail(guesser, 1, `1370013${String(i).padStart(4, '0')}`);
    expect(await guesser.login('13800138000', '123456')).toEqual(wait('1秒'));
    const other = new TestClient(app, '10.0.0.8');
    expect((await other.login('13800138000', '123456')).errcode).toBe('00000');
    clock.time += 1_000;
    // A right password on the way does not wipe the client's count.
    expect((await guesser.login('13800138000', '123456')).errcode).toBe('00000');
    clock.time += 1_000;
    await fail(guesser, 1, '13700130099');
    // This was the client's 21st failure, so its wait has doubled from one second to two. Had the
    // successful login reset the count, it would have been the first failure and brought no wait
    // at all.
    expect(await guesser.login('13900139000', '654321')).toEqual(wait('2秒'));
  });

  it('ends the lock of an account whose owner sets a new password by SMS', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { client, clock, store } = setupWithClock(DAY);
    // Eight minutes cover even the longest wait before the lock, the one after the ninth failure,
    // so all ten attempts are really checked. After the tenth, 8 of the 15 minutes have passed and
    // 7 remain, which is why the message below is in minutes.
    for (let i = 0; i < 10; i++) {
      await fail(client, 1);
      clock.time += 8 * 60_000;
    }
    expect((await client.login('13800138000', '123456')).message).toMatch(/分钟后再试/);
    const code = await sendCode(client, store, '13800138000', 'password');
    const reset = { phone: '13800138000', password: 'new-pass', code };
    expect((await client.post('/restful/user/changePassword', reset)).errcode).toBe('00000');
    // The clock has not moved since the refusal above, so this login succeeds only because the
    // reset cleared the lock, not because the lock ran out.
    expect((await client.login('13800138000', 'new-pass')).errcode).toBe('00000');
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
    // Sent through the app directly because the raw text is needed: once JSON is parsed, 3.0 and 3
    // are the same number and the decimal point can no longer be seen.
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
    expect(headimg).toBe('http://127.0.0.1:8080/files/avatar/1.svg');
    // The absolute URL from the record is requested as it stands, so the link and the route that
    // serves it must agree. The picture is an SVG that shows the first character of the user's
    // name.
    const image = await app.request(headimg);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg[^>]*>.*张<\/text><\/svg>$/);
  });

  // Both the request URL and its Host header name a foreign host here. Links built from them would
  // send whoever reads the record to that host for the image.
  it('builds image URLs from the configured origin, not from the Host of the request', async () => {
    const { app, client } = setup();
    await client.login('13800138000', '123456');
    const response = await app.request(
      'http://evil.example/restful/user/getUserInfo?phone=13800138000',
      {
        method: 'POST',
        headers: { 'jwt-token': client.token, host: 'evil.example' },
      },
    );
    const { data } = (await response.json()) as { data: { headimg: string } };
    expect(data.headimg).toBe('http://127.0.0.1:8080/files/avatar/1.svg');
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
    // A refusal must come before anything is written, so the map has to be empty, with no entry
    // under the caller's phone or the other one.
    expect(store.uploadedTokens.size).toBe(0);
  });

  it('refuses an upload before any login', async () => {
    const { client } = setup();
    const query = { phone: '13800138000', token: 'push-1' };
    expect((await client.post('/restful/user/uploadToken', query)).errcode).toBe('20002');
  });
});

const NEW_PHONE = '13700137000';

/**
 * Asks for a code through the public route and then reads it from the store, in place of the SMS.
 * The send must succeed, so a refused one fails here and not later as a wrong code. The lookup
 * needs the same phone and purpose that the code was sent for.
 */
async function sendCode(
  client: TestClient,
  store: Store,
  phone: string,
  type: SmsPurpose,
): Promise<string> {
  const answer = await client.get('/restful/util/getValidateCode', { phone, type });
  expect(answer.errcode).toBe('00000');
  return store.lastCode(phone, type) ?? '';
}

/**
 * Gives a well-formed code that is certain to differ from `code`. A fixed wrong value could by
 * chance be the one that was sent, so 000000 is swapped for 000001 in that case.
 */
function otherThan(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

describe('SMS-proven account changes', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // A complete, valid registration. `extra` is spread last, so a case can override one field and
  // leave the rest valid.
  const registration = (code: string, extra: Record<string, string> = {}) => ({
    phone: NEW_PHONE,
    password: 'secret-9',
    code,
    type: '0',
    name: '王新',
    ...extra,
  });

  it('registers an account that then logs in, its password kept as a hash', async () => {
    const { client, store } = setup();
    const code = await sendCode(client, store, NEW_PHONE, 'registry');
    expect(await client.post('/restful/user/registry', registration(code))).toEqual({
      errcode: '00000',
    });
    const user = store.userByPhone(NEW_PHONE);
    // Id 3 follows the two accounts the store starts with. A new account has no points and no head
    // image until one is uploaded.
    expect(user).toMatchObject({ id: 3, name: '王新', integral: 0, headimg: null });
    expect(user?.passwordHash).toMatch(/^scrypt:/);
    expect((await client.login(NEW_PHONE, 'secret-9')).data).toMatchObject({ id: 3, name: '王新' });
  });

  // The table is built before any test runs, when no code has been sent yet, so each case is a
  // function that takes the code later. All but the first send the right code, so that only the
  // changed field can cause the refusal. A name of blanks counts as empty.
  it.each([
    ['a wrong code', (code: string) => registration(otherThan(code)), '验证码错误或已过期'],
    ['no name', (code: string) => registration(code, { name: ' ' }), '用户名不能为空'],
    ['no password', (code: string) => registration(code, { password: '' }), '密码不能为空'],
    ['another account type', (code: string) => registration(code, { type: '1' }), '注册类型错误'],
  ])('refuses a registration with %s', async (_, params, message) => {
    const { client, store } = setup();
    const code = await sendCode(client, store, NEW_PHONE, 'registry');
    const answer = await client.post('/restful/user/registry', params(code));
    expect(answer.message).toBe(message);
    expect(store.userByPhone(NEW_PHONE)).toBeUndefined();
  });

  it('uses a code once and refuses it once it has expired', async () => {
    const { client, store, clock } = setupWithClock();
    const code = await sendCode(client, store, NEW_PHONE, 'registry');
    // Exactly five minutes after sending, the code is already refused: the end of its life is not
    // part of it.
    clock.time += 5 * 60 * 1000;
    expect((await client.post('/restful/user/registry', registration(code))).message).toBe(
      '验证码错误或已过期',
    );

    clock.time += 60 * 1000;
    const fresh = await sendCode(client, store, NEW_PHONE, 'registry');
    expect((await client.post('/restful/user/registry', registration(fresh))).errcode).toBe(
      '00000',
    );
    const again = registration(fresh, { phone: '13700137001' });
    expect((await client.post('/restful/user/registry', again)).message).toBe('验证码错误或已过期');
  });

  it('refuses a second registration of a number', async () => {
    const { client, store } = setup();
    const code = await sendCode(client, store, NEW_PHONE, 'registry');
    // The number is taken between the sending of the code and its use. A correct code is therefore
    // not enough, and the registration itself has to look whether the number is still free.
    store.addUser({ ...store.users[1], phone: NEW_PHONE });
    expect((await client.post('/restful/user/registry', registration(code))).message).toBe(
      '该手机号已注册',
    );
  });

  it('sets a new password without login, proven by the code', async () => {
    const { client, store } = setup();
    const code = await sendCode(client, store, '13800138000', 'password');
    const answer = await client.post('/restful/user/changePassword', {
      phone: '13800138000',
      password: 'new-pass',
      code,
    });
    expect(answer).toEqual({ errcode: '00000' });
    expect((await client.login('13800138000', '123456')).errcode).toBe('20001');
    expect((await client.login('13800138000', 'new-pass')).errcode).toBe('00000');
  });

  // Four clients are not needed to tell the cases apart, but three are: another login of the same
  // account, a login of a different account, and the one that makes the change. Only the first may
  // lose its access.
  it("ends the account's other logins, tokens and sessions, but not the one that proved the code", async () => {
    const { app, client, store } = setup();
    const other = new TestClient(app);
    await other.login('13800138000', '123456');
    const stranger = new TestClient(app);
    await stranger.login('13900139000', '654321');
    await client.login('13800138000', '123456');
    const code = await sendCode(client, store, '13800138000', 'password');
    const reset = { phone: '13800138000', password: 'new-pass', code };
    expect((await client.post('/restful/user/changePassword', reset)).errcode).toBe('00000');

    const mine = { phone: '13800138000' };
    // The two answers show two separate steps: -10000 means that the old token was ended, and
    // 20002 that a fresh token finds no user, so the session was ended too. Ending the token alone
    // would let the device renew its way back in.
    expect((await other.post('/restful/user/getUserInfo', mine)).errcode).toBe('-10000');
    await other.fetchToken();
    expect((await other.post('/restful/user/getUserInfo', mine)).errcode).toBe('20002');
    expect((await client.post('/restful/user/getUserInfo', mine)).errcode).toBe('00000');
    await client.fetchToken();
    expect((await client.post('/restful/user/getUserInfo', mine)).errcode).toBe('00000');
    const theirs = { phone: '13900139000' };
    expect((await stranger.post('/restful/user/getUserInfo', theirs)).errcode).toBe('00000');
  });

  it('ends every login of the account when the password is reset from outside it', async () => {
    const { app, client, store } = setup();
    const other = new TestClient(app);
    await other.login('13800138000', '123456');
    // This client never logged in, so there is no login of the account to spare, unlike in the
    // test before.
    const code = await sendCode(client, store, '13800138000', 'password');
    const reset = { phone: '13800138000', password: 'new-pass', code };
    expect((await client.post('/restful/user/changePassword', reset)).errcode).toBe('00000');
    await other.fetchToken();
    expect((await other.post('/restful/user/getUserInfo', { phone: '13800138000' })).errcode).toBe(
      '20002',
    );
  });

  // Passes the sent code on unchanged. It fills the same column as `otherThan`, so a table row can
  // choose between the right code and a wrong one.
  const same = (code: string): string => code;

  // The code is sent to 13800138000 in every case. An unregistered number is reported as such even
  // though the code is not its own, so the account is looked up before the code is checked; a
  // registered number with a foreign code gets the code error.
  it.each([
    ['a wrong code', '13800138000', 'new-pass', otherThan, '验证码错误或已过期'],
    ['the code of another number', '13900139000', 'new-pass', same, '验证码错误或已过期'],
    ['an unknown number', NEW_PHONE, 'new-pass', same, '该手机号未注册'],
    ['an empty password', '13800138000', '', same, '密码不能为空'],
  ])('keeps the password on %s', async (_, phone, password, codeOf, message) => {
    const { client, store } = setup();
    const code = codeOf(await sendCode(client, store, '13800138000', 'password'));
    const answer = await client.post('/restful/user/changePassword', { phone, password, code });
    expect(answer.message).toBe(message);
    expect((await client.login('13800138000', '123456')).errcode).toBe('00000');
  });

  it('moves the logged-in account to the new number that got the code', async () => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    const code = await sendCode(client, store, NEW_PHONE, 'phone');
    const answer = await client.post('/restful/user/changePhone', {
      old: '13800138000',
      phone: NEW_PHONE,
      code,
    });
    expect(answer).toEqual({ errcode: '00000' });
    expect(store.userById(1)?.phone).toBe(NEW_PHONE);
    // The login made under the old number still works after the change, and the user's own record
    // is now the one asked for by the new number.
    expect((await client.post('/restful/user/getUserInfo', { phone: NEW_PHONE })).errcode).toBe(
      '00000',
    );
  });

  // The code is sent to the new number in every case. The last two rows ask for other numbers and
  // still get their own messages, so those checks come before the code check. The current number
  // is also in use, by the caller, so it has to be compared before the general search.
  it.each([
    [
      "another user's number as the old one",
      '13900139000',
      NEW_PHONE,
      same,
      '无权操作其他用户的数据',
    ],
    ['a wrong code', '13800138000', NEW_PHONE, otherThan, '验证码错误或已过期'],
    ['a number in use', '13800138000', '13900139000', same, '该手机号已被使用'],
    ['the current number', '13800138000', '13800138000', same, '新手机号与当前手机号相同'],
  ])('refuses a phone change with %s', async (_, old, phone, codeOf, message) => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    const code = codeOf(await sendCode(client, store, NEW_PHONE, 'phone'));
    const answer = await client.post('/restful/user/changePhone', { old, phone, code });
    expect(answer.message).toBe(message);
    expect(store.userById(1)?.phone).toBe('13800138000');
  });

  it('refuses a phone change before login', async () => {
    const { client } = setup();
    const answer = await client.post('/restful/user/changePhone', {
      old: '13800138000',
      phone: NEW_PHONE,
      code: '123456',
    });
    expect(answer).toEqual({ errcode: '20002', message: '请先登录' });
  });
});

describe('profile save', () => {
  const profile = {
    id: '1',
    name: '张志愿',
    card: '330100199505200011',
    gender: '女',
    birth: '2001-6-5',
    address: '东城区和平路1号',
    career: '护士',
    purpose: '3,7',
  };

  it('saves the eight fields and answers them in the record', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    expect(await client.post('/restful/user/saveUserInfo', profile)).toEqual({ errcode: '00000' });
    const answer = await client.post('/restful/user/getUserInfo', { phone: '13800138000' });
    // The id is left out because it is sent as text, "1", while the record answers it as the
    // number 1. `sex` and `birthday` were never sent; they repeat `gender` and `birth` in the
    // answer.
    const { id: _, ...fields } = profile;
    expect(answer.data).toMatchObject({ ...fields, sex: '女', birthday: '2001-6-5' });
  });

  it('clears the fields sent empty', async () => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    const cleared = {
      id: '1',
      name: '',
      card: '',
      gender: '',
      birth: '',
      address: '',
      career: '',
      purpose: '',
    };
    expect((await client.post('/restful/user/saveUserInfo', cleared)).errcode).toBe('00000');
    // An empty text is stored as null, not as an empty string, while the phone, which this request
    // does not carry, stays as it was.
    expect(store.userById(1)).toMatchObject({
      name: null,
      gender: null,
      purpose: null,
      phone: '13800138000',
    });
  });

  it.each([
    ['a gender other than 男 or 女', { gender: '未知' }, '性别无效'],
    ['a birth date of another form', { birth: '2001/6/5' }, '出生日期格式错误'],
    ['intentions that are no id list', { purpose: '3,7,' }, '志愿意向无效'],
    ['an overlong text', { address: '路'.repeat(101) }, '填写内容过长'],
  ])('refuses %s and changes nothing', async (_, change, message) => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    // A copy is taken because the store may hand out the very object it later changes; `before`
    // would then be compared with itself. The other fields of `profile` are valid and differ from
    // the stored ones, so a save that stopped halfway would show.
    const before = { ...store.userById(1) };
    const answer = await client.post('/restful/user/saveUserInfo', { ...profile, ...change });
    expect(answer).toEqual({ errcode: '20005', message });
    expect(store.userById(1)).toEqual(before);
  });

  it('refuses to save another user', async () => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    const answer = await client.post('/restful/user/saveUserInfo', { ...profile, id: '2' });
    expect(answer.errcode).toBe('20003');
    expect(store.userById(2)?.name).toBe('李小红');
  });
});

describe('head image upload', () => {
  it('makes the uploaded image the head image that the record points to', async () => {
    const { app, client } = setup();
    await client.login('13800138000', '123456');
    const answer = await client.postForm('/restful/user/uploadHeadImg', {
      id: '1',
      base64: imageBase64('jpg'),
      suffix: 'jpg',
    });
    expect(answer.errcode).toBe('00000');
    const record = await client.post('/restful/user/getUserInfo', { phone: '13800138000' });
    const headimg = (record.data as { headimg: string }).headimg;
    // The stored file gets a name of hex digits and keeps only the suffix from the upload. The URL
    // is absolute, with the configured origin in front.
    expect(headimg).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/upload\/[0-9a-f]+\.jpg$/);
    const image = await app.request(headimg);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(imageBytes('jpg'));
  });

  it.each([
    ['for another user', { id: '2', base64: imageBase64('jpg'), suffix: 'jpg' }, '20003'],
    ['that is no image', { id: '1', base64: imageBase64('jpg'), suffix: 'txt' }, '20005'],
  ])('refuses an upload %s and keeps the head images', async (_, fields, errcode) => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    expect((await client.postForm('/restful/user/uploadHeadImg', fields)).errcode).toBe(errcode);
    // The store keeps paths without an origin, which is added when a record is answered. The
    // second case sends real image data, so the suffix alone is enough for a refusal.
    expect(store.users.map((user) => user.headimg)).toEqual([
      '/files/avatar/1.svg',
      '/files/avatar/2.svg',
    ]);
  });
});

describe('upload space', () => {
  const FIVE_MB = MAX_IMAGE_BYTES;
  const headUpload = (size = 1000) => ({
    id: '1',
    base64: imageBase64('jpg', size),
    suffix: 'jpg',
  });

  it('frees the head image that a new one replaces', async () => {
    const { app, client, store } = setup();
    await client.login('13800138000', '123456');
    const first = await client.postForm('/restful/user/uploadHeadImg', headUpload(1000));
    const second = await client.postForm('/restful/user/uploadHeadImg', headUpload(2000));
    expect((await app.request(first.data as string)).status).toBe(404);
    expect((await app.request(second.data as string)).status).toBe(200);
    // Only the second image counts: 2000, not 3000. The figure is the size of the decoded image,
    // not of the longer base64 text that was sent.
    expect(store.uploadedBytesOf(1)).toBe(2000);
  });

  it('gives each user a quota of 20MB, and a full one may still replace the head image', async () => {
    const { app, client } = setup();
    await client.login('13800138000', '123456');
    expect(
      (await client.postForm('/restful/user/uploadHeadImg', headUpload(FIVE_MB))).errcode,
    ).toBe('00000');
    const image = { base64: imageBase64('png', FIVE_MB), suffix: 'png' };
    // With the head image above, these three make four images of the largest size, 4 × 5MB = 20MB.
    // Reaching the limit is allowed, and the 100 bytes that follow are already too much.
    for (let i = 0; i < 3; i++) {
      expect((await client.postForm('/restful/util/base64Upload', image)).errcode).toBe('00000');
    }
    const small = { base64: imageBase64('png', 100), suffix: 'png' };
    expect(await client.postForm('/restful/util/base64Upload', small)).toEqual({
      errcode: '20001',
      message: '上传的图片已达20MB上限',
    });
    // The old head image must be taken off before the limit is checked: 20 - 5 + 5 is again 20MB.
    // Adding first would give 25MB, and a user with a full quota could never change the picture.
    expect(
      (await client.postForm('/restful/user/uploadHeadImg', headUpload(FIVE_MB))).errcode,
    ).toBe('00000');

    const other = new TestClient(app);
    await other.login('13900139000', '654321');
    expect((await other.postForm('/restful/util/base64Upload', image)).errcode).toBe('00000');
  });
});
