// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { TestClient } from './testClient';

/**
 * The three numbers are ids of seeded records: one still pending, one already decided and one that
 * another user reviews. `list` names the store array that holds them.
 */
type Kind = {
  path: string;
  pending: number;
  decided: number;
  otherOwners: number;
  list: 'signUps' | 'teamApplications';
  states: { success: string; fail: string };
  noun: string;
};

/**
 * The two routes differ in the word for a refusal, 未通过 against 已拒绝, so a handler given the other
 * kind's rules would fail here.
 */
const KINDS: Kind[] = [
  {
    path: '/restful/activity/confirm',
    pending: 101,
    decided: 103,
    otherOwners: 106,
    list: 'signUps',
    states: { success: '已通过', fail: '未通过' },
    noun: '报名',
  },
  {
    path: '/restful/team/confirm',
    pending: 201,
    decided: 203,
    otherOwners: 205,
    list: 'teamApplications',
    states: { success: '已通过', fail: '已拒绝' },
    noun: '申请',
  },
];

/**
 * Builds a new app and store for each test. The tests decide the same pending id repeatedly, which
 * a shared store would refuse from the second time on.
 */
async function organiser(): Promise<{ client: TestClient } & ReturnType<typeof createApp>> {
  const created = createApp();
  const client = new TestClient(created.app);
  await client.login('13800138000', '123456');
  return { ...created, client };
}

describe.each(KINDS)('review at $path', (kind) => {
  const stateOf = (store: ReturnType<typeof createApp>['store'], id: number): string | undefined =>
    store[kind.list].find((member) => member.id === id)?.state;

  it.each(['success', 'fail'] as const)('decides a pending one with "%s", once', async (action) => {
    const { client, store } = await organiser();
    const id = String(kind.pending);
    expect(await client.get(kind.path, { id, action })).toEqual({
      errcode: '00000',
      data: {
        id: kind.pending,
        integral: 360,
        time: 3,
        addtime: expect.any(String),
        headimg: 'http://127.0.0.1:8080/files/avatar/2.svg',
        name: '李小红',
        sex: '女',
        state: kind.states[action],
      },
    });
    expect(stateOf(store, kind.pending)).toBe(kind.states[action]);
    // The second request asks for "success" even after a "fail", so a refused application must
    // stay 未通过 or 已拒绝 rather than be approved later.
    expect(await client.get(kind.path, { id, action: 'success' })).toEqual({
      errcode: '20001',
      message: `该${kind.noun}已审核`,
    });
    expect(stateOf(store, kind.pending)).toBe(kind.states[action]);
  });

  it.each([
    ['an already decided one', () => kind.decided, 'success', '20001', `该${kind.noun}已审核`],
    ['one of somebody else', () => kind.otherOwners, 'success', '20003', `无权审核该${kind.noun}`],
    ['an unknown id', () => 999, 'success', '20004', `${kind.noun}记录不存在`],
    ['an unknown action', () => kind.pending, 'approve', '20005', '审核操作无效'],
  ])('refuses %s', async (_, id, action, errcode, message) => {
    // For the unknown id 999 the state is undefined before and after, so the comparison below
    // still holds.
    const { client, store } = await organiser();
    const before = stateOf(store, id());
    expect(await client.get(kind.path, { id: String(id()), action })).toEqual({ errcode, message });
    // An error code alone would not show that the record was left as it was.
    expect(stateOf(store, id())).toBe(before);
  });

  it('writes the service hours with a decimal point', async () => {
    const { app, client } = await organiser();
    // Goes past the client's JSON parsing, which would turn 3.0 into 3, and therefore has to send
    // the token and cookie itself.
    const response = await app.request(`${kind.path}?id=${kind.pending}&action=fail`, {
      headers: { 'jwt-token': client.token, cookie: client.cookie },
    });
    expect(await response.text()).toContain('"time":3.0,');
  });

  it('refuses a review before login', async () => {
    // This client has not logged in. The handler reads the user's id without a null check, so the
    // refusal has to come before it runs.
    const client = new TestClient(createApp().app);
    const answer = await client.get(kind.path, { id: String(kind.pending), action: 'success' });
    expect(answer).toEqual({ errcode: '20002', message: '请先登录' });
  });
});
