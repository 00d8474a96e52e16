// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';
import { imageBase64, imageBytes } from '../testImages';
import { MAX_IMAGE_BYTES } from '../upload';

function setup(): { client: TestClient; clock: { time: number } } & ReturnType<typeof createApp> {
  // Tests move time by writing to clock.time. The app reads it through the closure on each now()
  // call, so the object has to be shared rather than its number copied.
  const clock = { time: 1_000_000 };
  const created = createApp({ now: () => clock.time });
  return { ...created, clock, client: new TestClient(created.app) };
}

const codePath = '/restful/util/getValidateCode';
const NEW_PHONE = '13700137000';
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Codes are read back from what console.log was called with, so the spy goes in before each test
  // builds its app. The empty implementation keeps the messages out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real console.log back, so that no spy or call count carries over into the next test.
  log.mockRestore();
});

describe('SMS code request', () => {
  it.each([
    ['registry', NEW_PHONE, false],
    ['password', '13800138000', false],
    ['phone', NEW_PHONE, true],
  ])('sends a %s code for %s and prints only phone and code', async (type, phone, login) => {
    const { client, store } = setup();
    // Only the 'phone' purpose needs a session. The other two rows run logged out, which also
    // shows that they need no login.
    if (login) await client.login('13800138000', '123456');
    // Drops anything printed up to here, so the exact match on log.mock.calls below sees the code
    // request alone.
    log.mockClear();
    expect(await client.get(codePath, { phone, type })).toEqual({ errcode: '00000' });
    // The cast only satisfies the parameter type, as it.each widens type to string. At run time
    // the row's own purpose is looked up.
    const code = store.lastCode(phone, type as 'registry');
    expect(code).toMatch(/^\d{6}$/);
    // Comparing the whole call list proves there was one call with one argument, so an extra line
    // or an added detail such as a user id would fail.
    expect(log.mock.calls).toEqual([[`短信验证码 ${phone} ${type}: ${code}`]]);
  });

  it.each([
    ['an unknown purpose', { phone: NEW_PHONE, type: 'login' }, '验证码类型错误'],
    ['no purpose', { phone: NEW_PHONE }, '验证码类型错误'],
    [
      'a number that is not all digits',
      { phone: '1380013800a', type: 'registry' },
      '请输入正确的手机号',
    ],
    ['a number of 10 digits', { phone: '1380013800', type: 'registry' }, '请输入正确的手机号'],
    [
      'registration of a registered number',
      { phone: '13800138000', type: 'registry' },
      '该手机号已注册',
    ],
    [
      'a password reset of an unknown number',
      { phone: NEW_PHONE, type: 'password' },
      '该手机号未注册',
    ],
    ['a phone change without login', { phone: NEW_PHONE, type: 'phone' }, '请先登录'],
  ])('refuses %s', async (_, query, message) => {
    const { client, store } = setup();
    const answer = await client.get(codePath, query);
    expect(answer.errcode).not.toBe('00000');
    expect(answer.message).toBe(message);
    expect(store.lastCode(query.phone, 'registry')).toBeUndefined();
    // The route prints right after issuing, so a silent log shows that no code went out under the
    // other purposes either.
    expect(log).not.toHaveBeenCalled();
  });

  it('refuses a phone change to a number in use', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    // This number belongs to the second seeded user, so the request gets past the login check and
    // stops at the one for numbers in use.
    const answer = await client.get(codePath, { phone: '13900139000', type: 'phone' });
    expect(answer.message).toBe('该手机号已被使用');
  });

  it('sends one code a minute per number and purpose', async () => {
    const { client, clock, store } = setup();
    const query = { phone: NEW_PHONE, type: 'registry' };
    await client.get(codePath, query);
    const first = store.lastCode(NEW_PHONE, 'registry');
    // Half a second of the minute is left: 500 ms / 1000 = 0.5, which the route rounds up to the 1
    // second in the message.
    clock.time += 59_500;
    expect(await client.get(codePath, query)).toMatchObject({
      errcode: '20001',
      message: '验证码发送过于频繁，请1秒后再试',
    });
    // A refused request must leave the earlier code in place, since that is the one the user has
    // already received.
    expect(store.lastCode(NEW_PHONE, 'registry')).toBe(first);
    // Brings the total to exactly 60,000 ms, so the limit itself already counts as waited out.
    clock.time += 500;
    expect((await client.get(codePath, query)).errcode).toBe('00000');
  });
  it('sends a number at most ten codes a day', async () => {
    const { client, clock } = setup();
    const query = { phone: NEW_PHONE, type: 'registry' };
    for (let i = 0; i < 10; i++) {
      expect((await client.get(codePath, query)).errcode).toBe('00000');
      // A full minute passes after every request, the tenth included, so the eleventh can be
      // refused only by the daily cap and not by the resend wait.
      clock.time += 60_000;
    }
    expect(await client.get(codePath, { phone: NEW_PHONE, type: 'registry' })).toEqual({
      errcode: '20001',
      message: '该手机号今日获取验证码次数已达上限，请明天再试',
    });
    expect(log).toHaveBeenCalledTimes(10);
  });
});

describe('image upload', () => {
  const upload = '/restful/util/base64Upload';

  it('stores the image and serves it back by the URL it answers', async () => {
    const { app, client } = setup();
    await client.login('13800138000', '123456');
    // The suffix is sent in capitals while the URL is expected to end in .png, so this also covers
    // the change to lower case.
    const answer = await client.postForm(upload, { base64: imageBase64('png'), suffix: 'PNG' });
    expect(answer.errcode).toBe('00000');
    expect(answer.data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/upload\/[0-9a-f]{24}\.png$/);

    // Goes straight to the app with nothing but the URL, so the image has to be served without the
    // client's session.
    const image = await app.request(answer.data as string);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(imageBytes('png'));
  });

  it.each([
    [
      'a file that is no image',
      { base64: Buffer.from('<h1>').toString('base64'), suffix: 'jpg' },
      '图片内容无法识别',
    ],
    ['an unsupported suffix', { base64: imageBase64('jpg'), suffix: 'html' }, '不支持的图片格式'],
    ['a missing image', { suffix: 'jpg' }, '图片内容为空'],
  ])('refuses %s and stores nothing', async (_, fields, message) => {
    const { client, store } = setup();
    await client.login('13800138000', '123456');
    // The seed already fills the file map with avatars and covers, so the test compares sizes
    // instead of expecting an empty map.
    const before = store.files.size;
    expect(await client.postForm(upload, fields)).toEqual({ errcode: '20005', message });
    expect(store.files.size).toBe(before);
  });

  // The suffix alone would be refused: the size answer shows the body was never read.
  it('refuses a body beyond the size cap before reading it', async () => {
    const { client } = setup();
    await client.login('13800138000', '123456');
    // Asks for 204,800 bytes more than MAX_IMAGE_BYTES, a clear margin above the cap.
    const base64 = imageBase64('jpg', MAX_IMAGE_BYTES + 200 * 1024);
    expect(await client.postForm(upload, { base64, suffix: 'html' })).toEqual({
      errcode: '20005',
      message: '图片不能超过5MB',
    });
  });

  it('caps the bodies of other requests far lower', async () => {
    const { client } = setup();
    const answer = await client.postForm('/restful/user/appLogin', {
      phone: '13800138000',
      password: 'x'.repeat(100 * 1024),
    });
    // A body of just over 102,400 characters is refused for its size although nobody is logged in
    // and the password is wrong, so the size check comes before the login itself.
    expect(answer).toEqual({ errcode: '20005', message: '请求内容过大' });
  });

  it('takes uploads only from a logged-in user', async () => {
    const { client } = setup();
    // Image and suffix are both valid, which leaves the absent login as the one reason to refuse.
    const answer = await client.postForm(upload, { base64: imageBase64('jpg'), suffix: 'jpg' });
    expect(answer).toEqual({ errcode: '20002', message: '请先登录' });
  });
});
