import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../model/user_info';
import { type Harness, useHarness } from '../test/harness';
import { Api } from './endpoints';
import type { Answer } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';
import { requireUser, UserStore } from './UserStore';

async function storedText(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString('userinfo');
}

async function store(text: string): Promise<void> {
  await (await SharedPreferences.getInstance()).setString('userinfo', text);
}

let h: Harness;

/** Every user-record request is answered with `answer`. */
function server(answer: Answer): void {
  h.script(Api.getUserInfo.path, answer);
}

/** The phones the user record was asked for. */
function askedPhones(): string[] {
  return h.to(Api.getUserInfo.path).map((asked) => asked.query.phone ?? '');
}

const record = { id: 7, phone: '13800138000', name: '张小志愿', password: 'secret' };

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

describe('the stored user record', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text (logged out)', ''],
    ['a record whose id is null', '{"id": null,"name": "张三"}'],
    ['a record without id', '{"name": "张三"}'],
    ['text that is not JSON', '{broken'],
    ['JSON that is not a record', '[1]'],
    ['a record whose id is a text', '{"id": "3"}'],
  ])('is none for %s', (_name, text) => {
    // The rows stop at different points: null at the check for a missing text, '{broken' in the
    // catch around JSON.parse, and a null id at the id check.
    expect(UserStore.decode(text)).toBeNull();
  });

  it('is a record with an id, whatever else it lacks', () => {
    expect(UserStore.decode('{"id": 3}')?.id).toBe(3);
  });

  it('reads back what was written, without the password', async () => {
    await UserStore.write(UserInfo.fromJson(record));
    expect(JSON.parse((await storedText()) ?? '')).toMatchObject({ id: 7, password: null });
    expect(await UserStore.read()).toMatchObject({ id: 7, phone: '13800138000', name: '张小志愿' });
  });

  it('reads none after a logout', async () => {
    await UserStore.write(UserInfo.fromJson(record));
    await UserStore.clear();
    expect(await storedText()).toBe('');
    expect(await UserStore.read()).toBeNull();
  });
});

describe('the refresh from the server', () => {
  it("stores the logged-in user's record as the server keeps it", async () => {
    await h.logIn();
    await UserStore.clear();
    const { user } = await UserStore.refresh('13800138000');
    expect(user).toMatchObject({ phone: '13800138000', name: '张小志愿' });
    expect((await UserStore.read())?.id).toBe(user?.id);
  });

  it('asks by the phone, stores the fresh record and answers it', async () => {
    server({ errcode: '00000', data: { ...record, name: '新名字' } });
    const { answer, user } = await UserStore.refresh('13800138000');
    expect(askedPhones()).toEqual(['13800138000']);
    expect(answer.errcode).toBe('00000');
    expect(user?.name).toBe('新名字');
    expect((await UserStore.read())?.name).toBe('新名字');
  });

  it.each<[string, Answer]>([
    ['a refusal', { errcode: '20001', message: '用户不存在' }],
    ['a record that does not read', { errcode: '00000', data: 'x' }],
    ['a record without id', { errcode: '00000', data: { phone: '13800138000' } }],
    ['a record without phone', { errcode: '00000', data: { id: 1 } }],
    ['a record whose phone is empty', { errcode: '00000', data: { id: 1, phone: '' } }],
  ])('keeps the stored record on %s', async (_name, reply) => {
    await store('{"id": 7, "phone": "13800138000", "name": "旧名字"}');
    server(reply);
    const { answer, user } = await UserStore.refresh('13800138000');
    expect(user).toBeNull();
    expect(answer).toEqual(reply);
    expect((await UserStore.read())?.name).toBe('旧名字');
  });

  it('stores nothing when the answer is no longer wanted (screen closed, logged out)', async () => {
    server({ errcode: '00000', data: record });
    let wanted = true;
    const refreshing = UserStore.refresh('13800138000', () => wanted);
    // `keep` is a closure asked after the answer is in, so it sees this change although the
    // request has already started. With `wanted` still true, the record could be written after the
    // logout below.
    wanted = false;
    await UserStore.clear();
    expect((await refreshing).user).toBeNull();
    expect(await storedText()).toBe('');
  });
});

describe('an action that needs the stored user', () => {
  it('gets the stored user', async () => {
    await store(JSON.stringify(record));
    const { user, refusal } = await requireUser();
    expect(user?.id).toBe(7);
    expect(refusal).toBeUndefined();
  });

  it.each([
    ['nothing stored', null],
    ['a record without id', '{"name": "张三"}'],
  ])('is refused with the missing-user message for %s', async (_, text) => {
    if (text !== null) await store(text);
    const { user, refusal } = await requireUser();
    expect(user).toBeNull();
    expect(refusal).toEqual({ errcode: '10000', message: '用户信息缺失，请重新登录' });
  });
});
