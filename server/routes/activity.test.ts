// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stateOf } from '../activities';
import { createApp } from '../app';
import type { Activity, Store } from '../data';
import { TestClient } from '../testClient';

// 2024-05-10 10:00 in the demo city.
const START = Date.UTC(2024, 4, 10, 2, 0);

/**
 * What `createApp` returns, plus a client for requests and the clock that the app reads its time
 * from.
 */
type Setup = ReturnType<typeof createApp> & { client: TestClient; clock: { time: number } };

/**
 * Builds a separate app for each call, so changes made by one test do not reach the next; that is
 * why several tests can each expect a new activity to get id 61.
 */
async function setup(login: 'zhang' | 'li' | null = 'zhang'): Promise<Setup> {
  // An object rather than a number: the `now` callback reads `clock.time` on each call, so a test
  // moves the server's time by assigning to it.
  const clock = { time: START };
  // Tokens outlive the clock's jumps over days.
  const created = createApp({ now: () => clock.time, tokenTtlMs: 365 * 24 * 3600 * 1000 });
  const client = new TestClient(created.app);
  // "zhang" is user 1, the organiser or volunteer whom most expectations below are written for;
  // `null` leaves the client logged out.
  if (login === 'zhang') await client.login('13800138000', '123456');
  if (login === 'li') await client.login('13900139000', '654321');
  return { ...created, client, clock };
}

type Row = Record<string, unknown> & { id: number };
type Page = { root: Row[]; total: number };

/**
 * Expects success, so tests of refusals call `client.get` directly. `query` is spread last and may
 * replace the defaults; 100 rows are enough to hold the whole seeded table on one page.
 */
async function list(client: TestClient, query: Record<string, string>): Promise<Page> {
  const answer = await client.get('/restful/activity/list', { page: '1', rows: '100', ...query });
  expect(answer.errcode).toBe('00000');
  return answer.data as Page;
}

/**
 * The comparator is needed because a plain `sort()` compares numbers as text and would put 10
 * before 9.
 */
const ids = (page: Page): number[] => page.root.map((row) => row.id).sort((a, b) => a - b);

/**
 * Returns the stored object itself, so a test can read fields the answers leave out, or change one
 * to set up a case. Throwing names the missing id instead of failing later on undefined.
 */
function activity(store: Store, id: number): Activity {
  const found = store.activities.find((item) => item.id === id);
  if (found === undefined) throw new Error(`no activity ${id}`);
  return found;
}

describe('the activity list', () => {
  // 45 rows at 20 a page make 20, 20 and 5; the fourth page is empty but still reports the full
  // total.
  it('pages the 45 recruiting activities 20 at a time without repeats', async () => {
    const { client } = await setup();
    const pages = [];
    for (const page of ['1', '2', '3', '4']) {
      pages.push(await list(client, { page, rows: '20', state: '1' }));
    }
    expect(pages.map((page) => page.root.length)).toEqual([20, 20, 5, 0]);
    expect(pages.every((page) => page.total === 45)).toBe(true);
    const seen = pages.flatMap((page) => page.root);
    // Counting distinct ids across the pages catches a row that shows up on two of them, which the
    // page lengths alone would not reveal.
    expect(new Set(seen.map((row) => row.id)).size).toBe(45);
    expect(seen.every((row) => row.stateVo === '1')).toBe(true);
  });

  it('answers rows that read as activity records', async () => {
    const { client } = await setup();
    const [row] = (await list(client, { rows: '1' })).root;
    // Both key lists are sorted because only the set of keys matters here; an extra or a missing
    // key fails the test.
    expect(Object.keys(row).sort()).toEqual(
      [
        'id',
        'members',
        'total',
        'stateVo',
        'begin',
        'cstate',
        'end',
        'leader',
        'logo',
        'name',
        'organization',
        'phone',
        'state',
      ].sort(),
    );
    for (const [key, value] of Object.entries(row)) {
      const kind = ['id', 'members', 'total'].includes(key) ? 'number' : 'string';
      // The second argument of `expect` names the key in the failure message, since the loop
      // checks many values with one assertion.
      expect(typeof value, key).toBe(kind);
    }
    expect(row.begin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(row.logo).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\//);
  });

  // The rows carry no type, region or team id, so `holds` tests the stored activity found by the
  // row's id.
  it.each([
    ['a type', { label: '3' }, (a: Activity) => a.typeIds.includes(3)],
    ['a region', { region: '4' }, (a: Activity) => a.regionId === 4],
    ['a team', { teamid: '2' }, (a: Activity) => a.teamId === 2],
    ['a type and a region', { label: '2', region: '4' }, (a: Activity) => a.regionId === 4],
  ])('narrows the list to %s', async (_, query, holds) => {
    const { client, store } = await setup();
    const page = await list(client, query);
    // Without this, a filter that matched nothing would pass, as the loop below would have no row
    // to check.
    expect(page.total).toBeGreaterThan(0);
    expect(page.total).toBe(page.root.length);
    for (const row of page.root) expect(holds(activity(store, row.id))).toBe(true);
    const all = await list(client, {});
    // A filter that was ignored would return the full list, so the narrowed total must be smaller.
    expect(page.total).toBeLessThan(all.total);
  });

  // The two codes differ in one case only: activities not opened yet are asked for with "-1" and
  // show "0" as `stateVo`, while `state` repeats the requested code.
  it.each([
    ['-1', '0'],
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['4', '4'],
  ])('with state %s answers only activities whose stateVo is "%s"', async (state, stateVo) => {
    const { client } = await setup();
    const page = await list(client, { state });
    // `every` is true for an empty list, so the total is checked first.
    expect(page.total).toBeGreaterThan(0);
    expect(page.root.every((row) => row.stateVo === stateVo && row.state === state)).toBe(true);
  });

  // Activities 6 and 7 are pending and refused. They belong to the logged-in user, yet they stay
  // out of the list unless it is asked for with `createId`.
  it('shows only approved activities in public', async () => {
    const { client } = await setup();
    const page = await list(client, { rows: '100' });
    expect(page.root.every((row) => row.cstate === '已通过')).toBe(true);
    expect(ids(page)).not.toContain(6);
    expect(ids(page)).not.toContain(7);
  });

  // The sort keys are not part of a row, so they are looked up in the store. `hours` is kept as
  // text and must be compared as a number.
  it.each([
    ['integral', (a: Activity) => a.integral],
    ['server_time', (a: Activity) => Number(a.hours)],
    ['publish', (a: Activity) => a.publishedAt],
  ])('sorts by %s, highest first', async (condition, key) => {
    const { client, store } = await setup();
    const values = (await list(client, { condition })).root.map((row) =>
      key(activity(store, row.id)),
    );
    // Comparing with a sorted copy accepts equal neighbours, so this checks the direction but not
    // how ties are ordered; the order tests further down cover ties.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // If all values were equal, the comparison above would hold for any order.
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it('puts recruiting activities first without a sort, ended ones last', async () => {
    const { client } = await setup();
    const states = (await list(client, { rows: '100' })).root.map((row) => row.stateVo);
    // "1" stands for recruiting and "4" for ended, the first and last groups of the default order.
    expect(states[0]).toBe('1');
    expect(states.at(-1)).toBe('4');
    expect(states.indexOf('1', states.lastIndexOf('1') + 1)).toBe(-1);
  });

  it.each([
    ['state', '5', '活动状态无效'],
    ['condition', 'hot', '排序方式无效'],
    ['label', 'abc', '活动类型无效'],
    ['region', '-1', '活动区域无效'],
  ])('refuses a %s of "%s"', async (key, value, message) => {
    const { client } = await setup();
    // The exact comparison shows that each parameter has its own message and that a refusal
    // carries no `data`.
    expect(await client.get('/restful/activity/list', { [key]: value })).toEqual({
      errcode: '20005',
      message,
    });
  });

  // The clock is set exactly to `close` and then to `begin`, so both limits are pinned as
  // inclusive: at `close` recruiting is already over, and at `begin` the activity is already under
  // way.
  it('follows the dates of an opened activity: recruiting, closed, under way', async () => {
    const { client, store, clock } = await setup();
    const target = activity(store, 1);
    // Requests the list again on each call, so the state is the one that holds at the clock's
    // current time.
    const stateVo = async () =>
      (await list(client, { createId: '1', rows: '100' })).root.find((row) => row.id === 1)
        ?.stateVo;
    expect(await stateVo()).toBe('1');
    clock.time = target.close;
    expect(await stateVo()).toBe('2');
    clock.time = target.begin;
    expect(await stateVo()).toBe('3');
  });
});

describe("the demo volunteer's own lists", () => {
  // The expected objects map activity ids to their review. Since the whole object is compared, a
  // row that belongs on another tab fails the test too. Tab "-1" mixes approved, pending and
  // refused activities, as none of them has been opened.
  it.each([
    ['3', { 4: '已通过' }],
    ['-1', { 5: '已通过', 6: '审核中', 7: '未通过' }],
    ['1', { 1: '已通过' }],
    ['2', { 2: '已通过' }],
    ['4', { 8: '已通过' }],
  ])('publishes on tab %s: %o', async (state, reviews) => {
    const { client } = await setup();
    const page = await list(client, { type: 'team', createId: '1', state, rows: '10' });
    expect(Object.fromEntries(page.root.map((row) => [row.id, row.cstate]))).toEqual(reviews);
  });

  // In a joined list `cstate` is the state of the user's sign-up, not the activity's own review. A
  // refused sign-up stays listed, as activity 16 shows on tab "1".
  it.each([
    ['3', { 9: '已通过', 10: '已通过' }],
    ['-1', { 11: '审核中', 12: '已通过', 13: '未通过' }],
    ['1', { 3: '审核中', 16: '未通过' }],
    ['2', { 14: '已通过' }],
    ['4', { 15: '已通过' }],
  ])('has joined on tab %s, each with the review of the sign-up: %o', async (state, reviews) => {
    const { client } = await setup();
    const page = await list(client, { type: 'team', joinId: '1', state, rows: '10' });
    expect(Object.fromEntries(page.root.map((row) => [row.id, row.cstate]))).toEqual(reviews);
  });

  // User 1 asks for user 2 under either key; the code and text are those `ownListUser` gives when
  // the requested id differs from the logged-in one.
  it.each(['createId', 'joinId'])('refuses the %s list of another user', async (key) => {
    const { client } = await setup();
    expect(await client.get('/restful/activity/list', { [key]: '2' })).toEqual({
      errcode: '20003',
      message: '无权操作其他用户的数据',
    });
  });

  // With nobody logged in the answer is 20002 and not 20003: the login is checked before the ids
  // are compared.
  it('refuses an own list before login', async () => {
    const { client } = await setup(null);
    expect((await client.get('/restful/activity/list', { createId: '1' })).errcode).toBe('20002');
  });
});

describe('the activity detail', () => {
  it('answers the record with its kinds, type names and region', async () => {
    const { app, client } = await setup();
    const answer = await client.get('/restful/activity/detail', { id: '2' });
    // The envelope is compared exactly, the record only in the listed fields. Dates and
    // coordinates are matched by pattern, so the test fixes the time of day and the format but not
    // the calendar day. Note that `region` and `total_day` are texts while `tid` is a number.
    expect(answer).toEqual({
      errcode: '00000',
      data: expect.objectContaining({
        id: 2,
        name: '幸福里敬老院陪伴日',
        have_people: 1,
        total_people: 10,
        distance: 300,
        integral: 25,
        tid: 1,
        labels: '助老助残',
        region: '3',
        total_day: '2.5',
        lat: expect.stringMatching(/^30\.\d{6}$/),
        lng: expect.stringMatching(/^120\.\d{6}$/),
        begin_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:00:00$/),
        close_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 18:00:00$/),
        logo: 'http://127.0.0.1:8080/files/cover/2.svg',
      }),
    });
    // Fetched through the app without a token, which shows that covers can be loaded without
    // logging in; the picture contains the name of the activity's type.
    const cover = await app.request('/files/cover/2.svg');
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toContain('助老助残');
  });

  it('answers a null team for an activity of one person', async () => {
    const { client } = await setup();
    const answer = await client.get('/restful/activity/detail', { id: '6' });
    expect(answer.data).toMatchObject({ tid: null });
  });

  // For anybody else the answer equals the one for an unknown id, so it does not give away that
  // activity 6 exists. Activity 11 is the logged-in user's own and loads.
  it('shows an activity under review to its organiser only', async () => {
    const { client } = await setup('li');
    expect(await client.get('/restful/activity/detail', { id: '6' })).toEqual({
      errcode: '20004',
      message: '活动不存在',
    });
    expect((await client.get('/restful/activity/detail', { id: '11' })).errcode).toBe('00000');
  });
});

describe('the members of an activity', () => {
  // Joins name and state into one text per row, so a test compares both, and the order of the
  // rows, in a single expectation.
  async function names(client: TestClient, id: string, state: string) {
    const answer = await client.get('/restful/activity/members', { id, state, page: '1' });
    expect(answer.errcode).toBe('00000');
    const data = answer.data as { root: { name: string; state: string }[]; total: number };
    return { total: data.total, rows: data.root.map((row) => `${row.name}:${row.state}`) };
  }

  // State "0" lists those holding a place, which includes a pending sign-up; state "1" adds the
  // refused one. That is why the detail of activity 2 counts one person although two have signed
  // up.
  it('lists the volunteers holding a place, or for the organiser every sign-up', async () => {
    const { client } = await setup();
    expect(await names(client, '2', '0')).toEqual({ total: 1, rows: ['赵雪:审核中'] });
    expect(await names(client, '2', '1')).toEqual({
      total: 2,
      rows: ['赵雪:审核中', '刘洋:未通过'],
    });
  });

  // The same user and activity are refused with state "1" but answered with "0", so the right
  // depends on the view requested.
  it('refuses the review view to anybody but the organiser', async () => {
    const { client } = await setup('li');
    expect(await client.get('/restful/activity/members', { id: '2', state: '1' })).toEqual({
      errcode: '20003',
      message: '无权查看报名审核',
    });
    expect((await names(client, '2', '0')).total).toBe(1);
  });

  it('writes service hours with a decimal point', async () => {
    const { app, client } = await setup();
    // Looks at the raw text, because parsing would hide how the number was written. The token is
    // passed by hand as this request does not go through the client.
    const response = await app.request('/restful/activity/members?id=2&state=0', {
      headers: { 'jwt-token': client.token },
    });
    expect(await response.text()).toContain('"time":1.5,');
  });
});

describe('sign-up', () => {
  // The check must leave no trace, or the sign-up after it would be refused as a repeat. After the
  // sign-up both endpoints answer 20001.
  it('signs up once: the check passes, the sign-up waits for review, the check then refuses', async () => {
    const { client, store } = await setup();
    const query = { phone: '13800138000', id: '20' };
    expect(await client.post('/restful/activity/check', query)).toEqual({ errcode: '00000' });
    expect(await client.post('/restful/activity/apply', query)).toEqual({
      errcode: '00000',
      message: '报名成功，请等待审核',
    });
    expect(await client.post('/restful/activity/check', query)).toEqual({
      errcode: '20001',
      message: '您已报名该活动',
    });
    expect((await client.post('/restful/activity/apply', query)).errcode).toBe('20001');
    const mine = store.signUps.filter((item) => item.activityId === 20);
    // An array with a single element also proves that the refused second attempt stored nothing.
    expect(mine).toEqual([
      expect.objectContaining({ userId: 1, name: '张小志愿', state: '审核中' }),
    ]);
    const detail = await client.get('/restful/activity/detail', { id: '20' });
    // A sign-up takes a place as soon as it is made, before the organiser has decided on it.
    expect(detail.data).toMatchObject({ have_people: 1 });
    // The activity is still recruiting, so it is found on tab "1", with the pending state of the
    // new sign-up as `cstate`.
    const joined = await list(client, { joinId: '1', state: '1' });
    expect(joined.root.find((row) => row.id === 20)).toMatchObject({
      cstate: '审核中',
      members: 1,
    });
  });

  // Several rows meet more than one ground for refusal and so fix which one is reported: activity
  // 6 is under review but refused as the user's own, and activity 12 is not open but refused as
  // already joined. Only activity 18 gets as far as the recruiting check.
  it.each([
    ['an own activity', '1', '20001', '不能报名自己发布的活动'],
    ['a second time', '3', '20001', '您已报名该活动'],
    ['an activity under way', '18', '20001', '该活动不在招募中'],
    ['an activity not opened yet', '12', '20001', '您已报名该活动'],
    ['an activity under review', '6', '20001', '不能报名自己发布的活动'],
    ['an unknown activity', '999', '20004', '活动不存在'],
  ])('refuses %s', async (_, id, errcode, message) => {
    const { client, store } = await setup();
    const before = store.signUps.length;
    const query = { phone: '13800138000', id };
    // Check and sign-up have to give the same answer, so a client that asks first is not surprised
    // by the second request.
    expect(await client.post('/restful/activity/check', query)).toEqual({ errcode, message });
    expect(await client.post('/restful/activity/apply', query)).toEqual({ errcode, message });
    expect(store.signUps.length).toBe(before);
  });

  it('refuses an activity past its deadline', async () => {
    const { client, store, clock } = await setup();
    // The deadline itself already counts as past.
    clock.time = activity(store, 20).close;
    const answer = await client.post('/restful/activity/apply', { phone: '13800138000', id: '20' });
    expect(answer).toEqual({ errcode: '20001', message: '该活动不在招募中' });
  });

  it('refuses a full activity', async () => {
    const { client, store } = await setup();
    // Lowering the need to 0 fills the activity without any sign-ups, since nobody has joined
    // activity 20 in the seeded data.
    activity(store, 20).peopleNeed = 0;
    const answer = await client.post('/restful/activity/apply', { phone: '13800138000', id: '20' });
    expect(answer).toEqual({ errcode: '20001', message: '报名人数已满' });
  });

  it('refuses a sign-up in the name of another phone', async () => {
    const { client } = await setup();
    // The phone must be the logged-in user's; here it belongs to a different account.
    const answer = await client.post('/restful/activity/apply', { phone: '13900139000', id: '20' });
    expect(answer.errcode).toBe('20003');
  });
});

/** A complete publish form, as the client sends it. */
function form(extra: Record<string, string> = {}): Record<string, string> {
  // The defaults are valid together on the test date: recruiting closes on 30 May, before the
  // start on 1 June. `extra` comes last, so it can replace a field, or add an `id`, which turns
  // publishing into editing.
  return {
    name: '湖滨步道清洁',
    leader: '张小志愿',
    phone: '13800138000',
    labels: '3,1',
    logo: 'http://127.0.0.1:8080/files/upload/abc.jpg',
    address: '南湖区湖滨路1号',
    begin: '2024-06-01 09:30:00.000',
    end: '2024-06-01 12:00:00.000',
    needinfo: '自备手套',
    acontent: '清理步道垃圾',
    peopleneed: '12',
    serverTime: '1.50',
    close: '2024-05-30 18:00:00.000',
    organization: '阳光志愿服务队',
    distance: '500',
    lat: '30.255100',
    lng: '120.160200',
    uid: '1',
    region: '3',
    tid: '3',
    ...extra,
  };
}

describe('publishing and editing', () => {
  it('publishes an activity for review that loads back as it was sent', async () => {
    const { client } = await setup();
    const answer = await client.postForm('/restful/activity/save', form());
    // The seeded activities end at id 60, so the new one gets 61.
    expect(answer).toEqual({ errcode: '00000', message: '提交成功，请等待审核', data: { id: 61 } });
    const mine = await list(client, { createId: '1', state: '-1' });
    // List rows cut times to the minute, while the detail below keeps the seconds.
    expect(mine.root.find((row) => row.id === 61)).toMatchObject({
      cstate: '审核中',
      stateVo: '0',
      begin: '2024-06-01 09:30',
      members: 0,
      total: 12,
    });
    // The same user asks without `createId`, and the pending activity is missing, so authorship
    // alone does not bring it into the public list.
    expect(ids(await list(client, { state: '-1' }))).not.toContain(61);
    const detail = await client.get('/restful/activity/detail', { id: '61' });
    // The record uses other names than the form: `needinfo` returns as `require`, `acontent` as
    // `content` and `close` as `close_time`. The type names follow the order of the sent ids
    // "3,1", and "1.50" keeps its trailing zero.
    expect(detail.data).toEqual(
      expect.objectContaining({
        name: '湖滨步道清洁',
        labels: '环境保护,社区服务',
        region: '3',
        tid: 3,
        begin_time: '2024-06-01 09:30:00',
        end_time: '2024-06-01 12:00:00',
        close_time: '2024-05-30 18:00:00',
        total_day: '1.50',
        total_people: 12,
        distance: 500,
        lat: '30.255100',
        lng: '120.160200',
        logo: 'http://127.0.0.1:8080/files/upload/abc.jpg',
        require: '自备手套',
        content: '清理步道垃圾',
      }),
    );
  });

  it('publishes an activity without a team', async () => {
    const { client } = await setup();
    // An empty `tid` means no team and comes back as null, not as an empty text or 0.
    const answer = await client.postForm('/restful/activity/save', form({ tid: '' }));
    expect(answer.errcode).toBe('00000');
    expect((await client.get('/restful/activity/detail', { id: '61' })).data).toMatchObject({
      tid: null,
    });
  });

  // Each field has a message of its own, so the client can tell the user what is missing.
  it.each([
    ['name', '请填写活动名称'],
    ['leader', '请填写联系人'],
    ['phone', '请填写联系电话'],
    ['labels', '请选择活动类型'],
    ['logo', '请上传活动封面'],
    ['address', '请填写活动地址'],
    ['begin', '请填写活动开始时间'],
    ['end', '请填写活动结束时间'],
    ['needinfo', '请填写岗位要求'],
    ['acontent', '请填写活动内容介绍'],
    ['peopleneed', '请填写活动人数'],
    ['serverTime', '请填写活动时间'],
    ['close', '请填写招募截止时间'],
    ['organization', '请填写活动发起单位'],
    ['distance', '请填写活动打卡距离'],
    ['region', '请选择活动区域'],
    ['lat', '请选择活动定位点'],
  ])('refuses a form without %s', async (field, message) => {
    const { client, store } = await setup();
    const before = store.activities.length;
    const fields = form();
    // Deletes the key instead of emptying it, so the server has to cope with a field that was not
    // sent at all.
    delete fields[field];
    expect(await client.postForm('/restful/activity/save', fields)).toEqual({
      errcode: '20005',
      message,
    });
    expect(store.activities.length).toBe(before);
  });

  // Each row spoils one field of a valid form, so the message can only come from that field. 30
  // February is worth its own row because `Date` would roll it over to 1 March. The end at 09:00
  // is compared with the form's start at 09:30, and the deadline of 2 June with its end on 1 June.
  it.each([
    [{ labels: '3,99' }, '活动类型无效'],
    [{ labels: '3,3' }, '活动类型重复'],
    [{ labels: '1,2,3,4,5' }, '活动类型最多选择4个'],
    [{ region: '1,2' }, '活动区域无效'],
    [{ peopleneed: '十' }, '活动人数须为正整数'],
    [{ distance: '0' }, '打卡距离须为正整数'],
    [{ serverTime: 'abc' }, '活动时长无效'],
    [{ serverTime: '0.00' }, '活动时长无效'],
    [{ begin: '明天' }, '活动开始时间格式错误'],
    [{ close: '2024-02-30 18:00:00.000' }, '招募截止时间格式错误'],
    [{ end: '2024-06-01 09:00:00.000' }, '活动结束时间不能早于开始时间'],
    [{ close: '2024-06-02 09:00:00.000' }, '招募截止时间不能晚于活动结束时间'],
    [{ lat: '91' }, '活动定位点无效'],
    [{ logo: 'javascript:alert(1)' }, '活动封面无效'],
    [{ tid: '2' }, '活动团队无效'],
    [{ tid: '4' }, '活动团队无效'],
  ])('refuses %o', async (extra, message) => {
    const { client } = await setup();
    expect(await client.postForm('/restful/activity/save', form(extra))).toEqual({
      errcode: '20005',
      message,
    });
  });

  // The city is eight hours ahead of UTC, so 01:30Z is stored as 09:30. A time without a zone is
  // read as city time, and missing seconds count as zero.
  it('accepts a time in UTC and whole minutes', async () => {
    const { client } = await setup();
    const answer = await client.postForm(
      '/restful/activity/save',
      form({ begin: '2024-06-01 01:30:00.000Z', end: '2024-06-01 12:00' }),
    );
    expect(answer.errcode).toBe('00000');
    expect((await client.get('/restful/activity/detail', { id: '61' })).data).toMatchObject({
      begin_time: '2024-06-01 09:30:00',
      end_time: '2024-06-01 12:00:00',
    });
  });

  // Activity 5 was approved before; editing it puts it back to pending under the same id, so
  // changed content does not stay public without a new decision.
  it('edits an own activity that has not started and sends it to review again', async () => {
    const { client, store } = await setup();
    const answer = await client.postForm('/restful/activity/save', form({ id: '5' }));
    expect(answer).toEqual({ errcode: '00000', message: '修改成功，请等待审核', data: { id: 5 } });
    expect(activity(store, 5)).toMatchObject({
      name: '湖滨步道清洁',
      review: '审核中',
      organiserId: 1,
      typeIds: [3, 1],
    });
  });

  it.each([
    ['of another organiser', '11', '20003', '无权操作该活动'],
    ['hidden from the user', '999', '20004', '活动不存在'],
    ['that has started', '1', '20001', '活动已开始，无法修改'],
  ])('refuses an edit of an activity %s', async (_, id, errcode, message) => {
    const { client, store } = await setup();
    // A snapshot of the whole table notices a change to any field, which a count of the activities
    // would miss.
    const before = JSON.stringify(store.activities);
    expect(await client.postForm('/restful/activity/save', form({ id }))).toEqual({
      errcode,
      message,
    });
    expect(JSON.stringify(store.activities)).toBe(before);
  });

  it('refuses a form in the name of another user', async () => {
    const { client } = await setup();
    // `uid` has to match the logged-in user, even though the session already tells who is
    // publishing.
    expect((await client.postForm('/restful/activity/save', form({ uid: '2' }))).errcode).toBe(
      '20003',
    );
  });
});

describe('the list orders as activities change', () => {
  // Every order, as sorting the whole table gives it.
  const RANK: Record<number, number> = { 1: 0, 2: 1, 3: 2, [-1]: 3, 4: 4 };
  // Reference comparators, each taking the time because the default order depends on the state at
  // that moment. A difference of 0 falls through `||` to the next key. By default recruiting (rank
  // 0) precedes ended (rank 4); within a state the earliest start comes first, but among ended
  // ones the latest.
  const ORDERS: Record<string, (now: number) => (a: Activity, b: Activity) => number> = {
    '': (now) => (a, b) =>
      RANK[stateOf(a, now)] - RANK[stateOf(b, now)] ||
      (stateOf(a, now) === 4 ? b.begin - a.begin : a.begin - b.begin) ||
      a.id - b.id,
    integral: () => (a, b) => b.integral - a.integral || a.id - b.id,
    // Ties go to the higher id here, unlike in the other orders, where the lower id comes first.
    publish: () => (a, b) => b.publishedAt - a.publishedAt || b.id - a.id,
    // `hours` is text: compared as such, "9.50" would rank above "10".
    server_time: () => (a, b) => Number(b.hours) - Number(a.hours) || a.id - b.id,
  };
  // Pairs each query with the condition its rows must meet: the public list holds approved
  // activities, the own list all of user 1's whatever their review.
  const SCOPES = [
    [{}, (a: Activity) => a.review === '已通过'],
    [{ createId: '1' }, (a: Activity) => a.organiserId === 1],
  ] as const;

  // Compares the server's answer with a full sort of the store for 4 orders in 2 scopes, 8 lists
  // at each step.
  async function expectOrders({ client, store, clock }: Setup, step: string): Promise<void> {
    for (const [condition, order] of Object.entries(ORDERS)) {
      for (const [scope, inScope] of SCOPES) {
        // `filter` returns a new array, so sorting it leaves the store's own order alone.
        const expected = store.activities
          .filter(inScope)
          .sort(order(clock.time))
          .map((a) => a.id);
        const answered = (await list(client, { ...scope, condition })).root.map((row) => row.id);
        // The message names the step, the sort and the scope, as this one assertion runs many
        // times in a single test.
        expect(answered, `${step}, sort "${condition}", ${JSON.stringify(scope)}`).toEqual(
          expected,
        );
      }
    }
  }

  // All steps run on one app on purpose: an order that one change left stale would still be wrong
  // at the next comparison.
  it('stays right after an insert, an edit, a change of state, a delete and the passing of time', async () => {
    const app = await setup();
    const { client, clock } = app;
    await expectOrders(app, 'at start');
    const saved = await client.postForm(
      '/restful/activity/save',
      form({ serverTime: '9.50', begin: '2024-05-31 08:00:00.000' }),
    );
    expect(saved.errcode).toBe('00000');
    await expectOrders(app, 'after an insert');
    const id = String((saved.data as { id: number }).id);
    // The edit takes the hours from 9.50 to 0.50 and, through the form's default, the start from
    // 31 May to 1 June, so the activity has to move in more than one order.
    const edited = await client.postForm(
      '/restful/activity/save',
      form({ id, serverTime: '0.50' }),
    );
    expect(edited.errcode).toBe('00000');
    await expectOrders(app, 'after an edit');
    // Opening activity 5 and ending activity 1 change their states without the clock moving, so
    // the default order must follow the stored change.
    expect(
      (await client.get('/restful/activity/changeState', { id: '5', state: '1' })).errcode,
    ).toBe('00000');
    expect(
      (await client.get('/restful/activity/changeState', { id: '1', state: '4' })).errcode,
    ).toBe('00000');
    await expectOrders(app, 'after changes of state');
    // Activity 6 is pending, so only the own list loses a row; the public one must stay as it was.
    expect((await client.get('/restful/activity/delete', { id: '6' })).errcode).toBe('00000');
    await expectOrders(app, 'after a delete');
    // Nothing is written here. Only the clock moves, by 259,200,000 ms, so activities that pass a
    // deadline or a start must change places without a request that edits them.
    clock.time += 3 * 24 * 3600 * 1000;
    await expectOrders(app, 'three days later');
  });
});

describe("the organiser's actions", () => {
  it('deletes an own activity that has not started, with its sign-ups', async () => {
    const { client, store } = await setup('li');
    expect(await client.get('/restful/activity/delete', { id: '11' })).toEqual({
      errcode: '00000',
      message: '删除成功',
    });
    expect(store.activities.some((item) => item.id === 11)).toBe(false);
    // User 1 had a pending sign-up for activity 11, so this line shows that sign-ups go with their
    // activity and do not point to a missing one.
    expect(store.signUps.some((item) => item.activityId === 11)).toBe(false);
    expect((await client.get('/restful/activity/detail', { id: '11' })).errcode).toBe('20004');
  });

  // Ownership and start are refused with different codes, and in each case the number of
  // activities stays the same.
  it.each([
    ['one that has started', '1', '20001', '活动已开始，无法删除'],
    ['one of another organiser', '11', '20003', '无权操作该活动'],
    ['an unknown one', '999', '20004', '活动不存在'],
  ])('refuses to delete %s', async (_, id, errcode, message) => {
    const { client, store } = await setup();
    const before = store.activities.length;
    expect(await client.get('/restful/activity/delete', { id })).toEqual({ errcode, message });
    expect(store.activities.length).toBe(before);
  });

  // Ending works from recruiting, closed and under way alike, while opening needs an approved
  // activity that is not open yet.
  it.each([
    ['starts an approved activity', '5', '1', '活动已开始招募', '1'],
    ['ends one under way', '4', '4', '活动已结束', '4'],
    ['ends one still recruiting', '1', '4', '活动已结束', '4'],
    ['ends one past its deadline', '2', '4', '活动已结束', '4'],
  ])('%s', async (_, id, state, message, stateVo) => {
    const { client } = await setup();
    expect(await client.get('/restful/activity/changeState', { id, state })).toEqual({
      errcode: '00000',
      message,
    });
    // Reads the list without a `state`, so the row is found whichever state it has moved to.
    const mine = await list(client, { createId: '1' });
    expect(mine.root.find((row) => String(row.id) === id)?.stateVo).toBe(stateVo);
  });

  // Only "1" and "4" can be asked for; "3" is a valid filter for the list but is refused here, as
  // being under way follows from the dates.
  it.each([
    ['starts one under review', '6', '1', '20001', '活动未通过审核'],
    ['starts a refused one', '7', '1', '20001', '活动未通过审核'],
    ['starts one already open', '1', '1', '20001', '活动已开始'],
    ['ends one not started', '5', '4', '20001', '活动尚未开始'],
    ['ends an ended one', '8', '4', '20001', '活动已结束'],
    ['changes one of another organiser', '9', '4', '20003', '无权操作该活动'],
    ['asks for another state', '5', '3', '20005', '活动状态无效'],
  ])('refuses when it %s', async (_, id, state, errcode, message) => {
    const { client } = await setup();
    expect(await client.get('/restful/activity/changeState', { id, state })).toEqual({
      errcode,
      message,
    });
  });
});

describe('cancelling a sign-up', () => {
  it('cancels the own sign-up of an activity not begun', async () => {
    const { client } = await setup();
    expect(await client.postForm('/restful/activity/exit', { id: '11', uid: '1' })).toEqual({
      errcode: '00000',
      message: '已取消报名',
    });
    // Tab "-1" held 11, 12 and 13 before, so exactly one sign-up has gone.
    expect(ids(await list(client, { joinId: '1', state: '-1' }))).toEqual([12, 13]);
  });

  // Cancelling removes the sign-up, yet the refusal still holds afterwards. It therefore cannot be
  // read from `signUps` alone and has to be remembered separately; otherwise cancelling would undo
  // the organiser's decision.
  it('keeps a refused volunteer from signing up again after cancelling', async () => {
    const { client, store } = await setup();
    const REFUSED = '您的报名未通过审核，不能再次报名';
    // A function, so that the same request can be sent before and after the cancel.
    const apply = () => client.post('/restful/activity/apply', { phone: '13800138000', id: '16' });
    expect(await apply()).toEqual({ errcode: '20001', message: REFUSED });
    expect((await client.postForm('/restful/activity/exit', { id: '16', uid: '1' })).errcode).toBe(
      '00000',
    );
    expect(await apply()).toEqual({ errcode: '20001', message: REFUSED });
    expect(
      await client.post('/restful/activity/check', { phone: '13800138000', id: '16' }),
    ).toEqual({ errcode: '20001', message: REFUSED });
    // Confirms that the cancel really removed the record, so the refusals above do not come from a
    // sign-up that was still there.
    expect(store.signUps.some((item) => item.activityId === 16 && item.userId === 1)).toBe(false);
  });

  it('lets a volunteer whose sign-up was pending sign up again after cancelling', async () => {
    const { client, store } = await setup();
    // If this cancel had failed, the next request would be answered as a repeated sign-up, so its
    // success is covered by the expectation below.
    await client.postForm('/restful/activity/exit', { id: '3', uid: '1' });
    expect(await client.post('/restful/activity/apply', { phone: '13800138000', id: '3' })).toEqual(
      {
        errcode: '00000',
        message: '报名成功，请等待审核',
      },
    );
    expect(store.signUps.find((item) => item.activityId === 3 && item.userId === 1)?.state).toBe(
      '审核中',
    );
  });

  // Three separate grounds: the activity has begun, there is nothing to cancel, or `uid` names
  // somebody else. None of them may remove a sign-up.
  it.each([
    ['of an activity under way', { id: '9', uid: '1' }, '20001', '活动已开始，无法取消报名'],
    ['without a sign-up', { id: '20', uid: '1' }, '20004', '您未报名该活动'],
    ['of another user', { id: '1', uid: '2' }, '20003', '无权操作其他用户的数据'],
  ])('refuses a cancel %s', async (_, fields, errcode, message) => {
    const { client, store } = await setup();
    const before = store.signUps.length;
    expect(await client.postForm('/restful/activity/exit', fields)).toEqual({ errcode, message });
    expect(store.signUps.length).toBe(before);
  });
});
