// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { HOSTILE_TEAM } from '../seedTeams';
import { TestClient } from '../testClient';

/**
 * The account most tests log in with. It created teams 1, 3, 4 and 5 and belongs to teams 2, 6 and
 * 7, and the expected ids below rest on that seed data.
 */
const DEMO = { phone: '13800138000', password: '123456', id: '1' };
/**
 * The second account, used as the outsider: it has a pending application to team 1 and may not see
 * team 5.
 */
const LI = { phone: '13900139000', password: '654321', id: '2' };

/**
 * Each call builds an app through `createApp` and hands back its store beside the client, so a
 * test can compare answers with the data behind them. Calling it without an argument logs in the
 * demo user; passing null leaves the client logged out.
 */
async function setup(who: typeof DEMO | null = DEMO) {
  const created = createApp();
  const client = new TestClient(created.app);
  if (who) await client.login(who.phone, who.password);
  return { ...created, client };
}

/**
 * The part of a list row that the tests read by name; the answer also carries the leader, logo and
 * phone.
 */
type Row = { id: number; name: string; state: string; members: number };

/**
 * Asks for 100 rows so that the whole list fits on one page. The total must then equal the row
 * count, which shows that nothing was cut off before a test compares ids.
 */
async function teams(client: TestClient, query: Record<string, string>): Promise<Row[]> {
  const answer = await client.get('/restful/team/list', { page: '1', rows: '100', ...query });
  expect(answer.errcode).toBe('00000');
  const data = answer.data as { root: Row[]; total: number };
  expect(data.total).toBe(data.root.length);
  return data.root;
}

/**
 * A complete form that the server accepts, so a test can spoil one field and know which check
 * answers. The text "null" in `organize` and `msg` stands for no value, and the overrides come
 * last so that they win.
 */
function saveForm(fields: Record<string, string> = {}): Record<string, string> {
  return {
    name: '新建志愿队',
    organize: 'null',
    leader: '张小志愿',
    phone: '13800138000',
    labels: '1,3',
    logo: 'http://127.0.0.1:8080/files/team/1.svg',
    address: '南湖区幸福路1号',
    info: '<p>介绍</p>',
    uid: DEMO.id,
    region: '3',
    msg: 'null',
    ...fields,
  };
}

describe('the team list', () => {
  it("offers the form's picker the user's teams in every review state", async () => {
    const { client } = await setup();
    const rows = await teams(client, { type: 'team', createId: '1' });
    // Team 4 is under review and team 5 refused; both would be missing if the public filter for
    // approved teams still applied to a creator's own list.
    expect(rows.map((row) => [row.id, row.state])).toEqual([
      [1, '通过'],
      [3, '通过'],
      [4, '审核中'],
      [5, '未通过'],
    ]);
  });

  it('answers rows that read as activity records', async () => {
    const { client } = await setup();
    const [row] = await teams(client, {});
    // `toEqual` also fails on an extra key, so this pins the exact set of fields in a row and not
    // just their values.
    expect(row).toEqual({
      id: 1,
      members: 14,
      leader: '张小志愿',
      logo: 'http://127.0.0.1:8080/files/team/1.svg',
      name: '阳光志愿服务队',
      phone: '13800138000',
      state: '通过',
    });
  });

  it('shows 45 approved teams in public, in pages of 20, 20 and 5', async () => {
    const { client } = await setup();
    const rows = await teams(client, {});
    expect(rows).toHaveLength(45);
    // The 45 rows must all be approved, because without `createId` the list shows no team in
    // another state.
    expect(rows.every((row) => row.state === '通过')).toBe(true);
    // Goes through the pages by hand, since the `teams` helper expects the total to equal one
    // page's rows. 45 teams split as 20 + 20 + 5.
    const sizes = [];
    for (const page of ['1', '2', '3']) {
      const answer = await client.get('/restful/team/list', { page, rows: '20' });
      sizes.push((answer.data as { root: unknown[] }).root.length);
    }
    expect(sizes).toEqual([20, 20, 5]);
  });

  it('lists the teams the user was accepted into', async () => {
    const { client } = await setup();
    // Team 8, where the user's application is pending, and team 9, which refused the user, must
    // both be absent.
    expect((await teams(client, { type: 'team', joinId: '1' })).map((row) => row.id)).toEqual([
      2, 6, 7,
    ]);
  });

  it.each<[string, { label?: string; region?: string }]>([
    ['a service type', { label: '4' }],
    ['a region', { region: '4' }],
    ['a type and a region', { label: '3', region: '3' }],
  ])('narrows to %s', async (_, query) => {
    const { client, store } = await setup();
    // Computed from the store with the same conditions as the route, so the test survives a change
    // of seed teams. No sort is asked for, so store order is expected on both sides.
    const expected = store.teams
      .filter(
        (team) =>
          team.state === '通过' &&
          (query.label === undefined || team.typeIds.includes(Number(query.label))) &&
          (query.region === undefined || team.regionId === Number(query.region)),
      )
      .map((team) => team.id);
    const ids = (await teams(client, query)).map((row) => row.id);
    // Guards the comparison below: two empty lists would be equal and prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect(ids).toEqual(expected);
  });

  it('orders by points or by members, highest first, and the two orders differ', async () => {
    const { client, store } = await setup();
    const byPoints = await teams(client, { condition: 'integral' });
    const byMembers = await teams(client, { condition: 'member' });
    // Rows do not carry the points, so they are looked up in the store by id, in the order the
    // server answered.
    const points = byPoints.map((row) => store.teams.find((t) => t.id === row.id)?.integral ?? 0);
    // The copy matters because `sort` works in place; without it the list would be compared with
    // itself and always match.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    const members = byMembers.map((row) => row.members);
    expect(members).toEqual([...members].sort((a, b) => b - a));
    // If both conditions led to the same order, the two checks above could not tell one sort from
    // the other.
    expect(byPoints.map((row) => row.id)).not.toEqual(byMembers.map((row) => row.id));
    // The last row has no members at all, so teams without any are listed and not dropped.
    expect(members.at(-1)).toBe(0);
  });
});

describe('a team', () => {
  it('answers its detail with numbers for members, state and hours, and ids as texts', async () => {
    // Logged out on purpose: an approved team's detail is public.
    const { client } = await setup(null);
    const answer = await client.get('/restful/team/detail', { id: '1' });
    // `toMatchObject` ignores keys not named here, such as the address and the introduction; the
    // latter is checked separately below.
    expect(answer.data).toMatchObject({
      id: 1,
      members: 14,
      state: 1,
      serverTime: 3,
      name: '阳光志愿服务队',
      labels: '1,3',
      region: '3',
      logo: 'http://127.0.0.1:8080/files/team/1.svg',
    });
    const info = (answer.data as { info: string }).info;
    expect(info).toContain('<a href="tel:13800138000">');
    // The introduction is stored with a path, so a full address here shows that the server put its
    // own origin in front.
    expect(info).toContain('src="http://127.0.0.1:8080/files/team/photo.svg"');
  });

  it('writes a whole service time with its point, so the client reads it as a decimal', async () => {
    const { app, client } = await setup();
    await client.get('/restful/team/detail', { id: '1' });
    // Goes past the test client to get at the raw response. Once parsed as JSON, 3.0 and 3 are the
    // same number, so the point can be seen in the text alone.
    const response = await app.request('/restful/team/detail?id=1', {
      headers: { 'jwt-token': client.token },
    });
    expect(await response.text()).toContain('"serverTime":3.0');
  });

  it('keeps the hostile introduction as the server has it: the client decides what shows', async () => {
    const { client } = await setup();
    const answer = await client.get('/restful/team/detail', { id: String(HOSTILE_TEAM) });
    expect((answer.data as { info: string }).info).toContain('<script>');
  });

  it.each([
    ['-1', 29],
    ['0', 13],
    ['1', 13],
    ['2', 3],
  ])('lists the demo team to its creator by state %s: %i records', async (state, total) => {
    // The counts fit together: 13 pending, 13 approved and 3 refused make the 29 records of state
    // -1. The 13 approved plus the creator give the 14 members shown in the detail.
    const { client } = await setup();
    const answer = await client.get('/restful/team/members', {
      page: '1',
      rows: '10',
      id: '1',
      state,
    });
    const data = answer.data as { root: { state: string }[]; total: number };
    expect(data.total).toBe(total);
    // A page holds 10 rows, so 13 records give 10 rows with a total of 13, while the 3 refused
    // ones all fit.
    expect(data.root).toHaveLength(Math.min(10, total));
  });

  it('takes a join request once, and again after a refusal', async () => {
    const { client } = await setup();
    // A function, because the same check is sent before and after applying. The check itself
    // stores nothing, so the changed answer comes from the application alone.
    const check = () => client.post('/restful/team/check', { phone: DEMO.phone, id: '10' });
    expect((await check()).errcode).toBe('00000');
    // This endpoint names the team `teamid`, where the check names it `id`.
    const applied = await client.post('/restful/team/apply', { phone: DEMO.phone, teamid: '10' });
    expect(applied).toMatchObject({ errcode: '00000', message: '申请成功，请等待审核' });
    expect(await check()).toMatchObject({ message: '您已申请加入该团队，请等待审核' });
    // Team 9 refused the demo volunteer before.
    expect((await client.post('/restful/team/check', { phone: DEMO.phone, id: '9' })).errcode).toBe(
      '00000',
    );
  });

  it('saves a new team under review, and the creator resubmits a refused one', async () => {
    const { client, store } = await setup();
    const saved = await client.postForm('/restful/team/save', saveForm());
    expect(saved).toMatchObject({ errcode: '00000', message: '提交成功，请等待审核' });
    // New teams are pushed to the end of the store, so the last one is the team just saved.
    const team = store.teams.at(-1);
    expect(team).toMatchObject({ name: '新建志愿队', state: '审核中', typeIds: [1, 3] });
    // Shows that the form's "null" texts were stored as real nulls. The fallback id 0 satisfies
    // the type when no team was found, and the match then fails.
    expect(store.teamProfiles.get(team?.id ?? 0)).toMatchObject({ organize: null, msg: null });
    // Team 5 is the demo user's refused team. Sending its id edits it in place and puts it back
    // under review.
    const again = await client.postForm('/restful/team/save', saveForm({ id: '5', name: '改名' }));
    expect(again.errcode).toBe('00000');
    expect(store.teams.find((t) => t.id === 5)).toMatchObject({ name: '改名', state: '审核中' });
  });

  it.each([
    [{ name: '' }, '团队名称不能为空'],
    [{ leader: '' }, '联系人不能为空'],
    [{ phone: '' }, '联系电话不能为空'],
    [{ address: '' }, '团队地址不能为空'],
    [{ info: '' }, '团队介绍不能为空'],
    [{ labels: '' }, '请选择志愿意向'],
    [{ region: '' }, '请选择团队区域'],
    [{ logo: '' }, '请上传团队封面'],
    [{ uid: '' }, '缺少用户编号'],
    [{ name: '队'.repeat(31) }, '团队名称不能超过30个字'],
    [{ leader: '人'.repeat(21) }, '联系人不能超过20个字'],
    [{ phone: '1'.repeat(21) }, '联系电话不能超过20个字'],
    [{ address: '路'.repeat(101) }, '团队地址不能超过100个字'],
    [{ info: '字'.repeat(5001) }, '团队介绍不能超过5000个字'],
  ])('refuses a save with %o by the row title: %s', async (fields, message) => {
    // Each row spoils one field of a valid form, so a single check can answer. The long texts are
    // one character over the limit, for example 31 for a name of at most 30.
    const { client } = await setup();
    const answer = await client.postForm('/restful/team/save', saveForm(fields));
    expect(answer).toMatchObject({ errcode: '20005', message });
  });

  it('deletes a team with its applications; its activities stay, without a team', async () => {
    const { client, store } = await setup();
    // Collected before the delete and holding the store's own objects. Afterwards their `teamId`
    // is null, so they could no longer be found by team.
    const activities = store.activities.filter((a) => a.teamId === 1);
    // Makes sure there are activities to look at, since `every` below is true for an empty list.
    expect(activities.length).toBeGreaterThan(10);
    const answer = await client.get('/restful/team/delete', { uid: DEMO.id, id: '1' });
    expect(answer).toMatchObject({ errcode: '00000', message: '删除成功' });
    expect(store.teams.some((t) => t.id === 1)).toBe(false);
    expect(store.teamApplications.some((a) => a.teamId === 1)).toBe(false);
    // Checks both halves for each activity: the object is still in the store, and its link to the
    // team is gone.
    expect(activities.every((a) => store.activities.includes(a) && a.teamId === null)).toBe(true);
  });

  it('lets a member exit', async () => {
    const { client } = await setup();
    const answer = await client.post('/restful/team/exit', { uid: DEMO.id, id: '2' });
    expect(answer).toMatchObject({ errcode: '00000', message: '退出成功' });
    // The user belonged to teams 2, 6 and 7, and leaving team 2 leaves two of them.
    expect(await teams(client, { type: 'team', joinId: '1' })).toHaveLength(2);
  });
});

/**
 * One row of the table below. `who` is the account to log in with, or null for none, and "form"
 * selects `postForm` instead of a plain post.
 */
type Refusal = [
  what: string,
  who: typeof DEMO | null,
  method: 'get' | 'post' | 'form',
  path: string,
  fields: Record<string, string>,
  errcode: string,
];

/**
 * The codes separate the reasons: 20001 for a rule that forbids the step, 20002 for no login,
 * 20003 for acting on what belongs to others, 20004 for a team not found or hidden, and 20005 for
 * bad input. Visibility is decided first, so saving team 2, approved but created by somebody else,
 * gives 20003, while team 5 seen by the second account gives 20004.
 */
const refusals: Refusal[] = [
  ['the list for another creator', DEMO, 'get', '/restful/team/list', { createId: '2' }, '20003'],
  ['the list for another member', DEMO, 'get', '/restful/team/list', { joinId: '2' }, '20003'],
  ['an unknown sort', DEMO, 'get', '/restful/team/list', { condition: 'hot' }, '20005'],
  ['a refused team to others', LI, 'get', '/restful/team/detail', { id: '5' }, '20004'],
  ['a team under review to others', null, 'get', '/restful/team/detail', { id: '4' }, '20004'],
  ['an unknown team', DEMO, 'get', '/restful/team/detail', { id: '999' }, '20004'],
  [
    'an unknown member state',
    DEMO,
    'get',
    '/restful/team/members',
    { page: '1', rows: '10', id: '1', state: '3' },
    '20005',
  ],
  [
    'pending applicants to an outsider',
    LI,
    'get',
    '/restful/team/members',
    { page: '1', rows: '10', id: '1', state: '0' },
    '20003',
  ],
  [
    'all records to an outsider',
    null,
    'get',
    '/restful/team/members',
    { page: '1', rows: '10', id: '1', state: '-1' },
    '20003',
  ],
  [
    'a check for somebody else',
    DEMO,
    'post',
    '/restful/team/check',
    { phone: LI.phone, id: '10' },
    '20003',
  ],
  [
    'a check of the own team',
    DEMO,
    'post',
    '/restful/team/check',
    { phone: DEMO.phone, id: '1' },
    '20001',
  ],
  [
    'a check as a member',
    DEMO,
    'post',
    '/restful/team/check',
    { phone: DEMO.phone, id: '2' },
    '20001',
  ],
  [
    'a check while pending',
    DEMO,
    'post',
    '/restful/team/check',
    { phone: DEMO.phone, id: '8' },
    '20001',
  ],
  [
    'a check of a team under review',
    LI,
    'post',
    '/restful/team/check',
    { phone: LI.phone, id: '4' },
    '20001',
  ],
  [
    'an application while pending',
    LI,
    'post',
    '/restful/team/apply',
    { phone: LI.phone, teamid: '1' },
    '20001',
  ],
  [
    'an application for somebody else',
    DEMO,
    'post',
    '/restful/team/apply',
    { phone: LI.phone, teamid: '10' },
    '20003',
  ],
  ['a save for somebody else', DEMO, 'form', '/restful/team/save', saveForm({ uid: '2' }), '20003'],
  [
    'a save of a team not created',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ id: '2' }),
    '20003',
  ],
  ['a save without a name', DEMO, 'form', '/restful/team/save', saveForm({ name: '' }), '20005'],
  [
    'a save without an introduction',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ info: '' }),
    '20005',
  ],
  [
    'five intentions',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ labels: '1,2,3,4,5' }),
    '20005',
  ],
  [
    'an unknown intention',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ labels: '1,12' }),
    '20005',
  ],
  ['two regions', DEMO, 'form', '/restful/team/save', saveForm({ region: '1,2' }), '20005'],
  ['an unknown region', DEMO, 'form', '/restful/team/save', saveForm({ region: '9' }), '20005'],
  [
    'a logo served elsewhere',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ logo: 'http://example.org/a.png' }),
    '20005',
  ],
  [
    'a logo not stored',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ logo: 'http://127.0.0.1:8080/files/team/none.svg' }),
    '20005',
  ],
  [
    'a name of 31 characters',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ name: '队'.repeat(31) }),
    '20005',
  ],
  [
    'a leader of 21 characters',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ leader: '人'.repeat(21) }),
    '20005',
  ],
  [
    'a phone of 21 characters',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ phone: '1'.repeat(21) }),
    '20005',
  ],
  [
    'an address of 101 characters',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ address: '路'.repeat(101) }),
    '20005',
  ],
  [
    'an introduction over 5000',
    DEMO,
    'form',
    '/restful/team/save',
    saveForm({ info: '字'.repeat(5001) }),
    '20005',
  ],
  ['a delete by a member', DEMO, 'get', '/restful/team/delete', { uid: DEMO.id, id: '2' }, '20003'],
  [
    'a delete for somebody else',
    DEMO,
    'get',
    '/restful/team/delete',
    { uid: LI.id, id: '1' },
    '20003',
  ],
  [
    'an exit by the creator',
    DEMO,
    'post',
    '/restful/team/exit',
    { uid: DEMO.id, id: '1' },
    '20001',
  ],
  [
    'an exit by an outsider',
    DEMO,
    'post',
    '/restful/team/exit',
    { uid: DEMO.id, id: '10' },
    '20001',
  ],
  [
    'an exit for somebody else',
    DEMO,
    'post',
    '/restful/team/exit',
    { uid: LI.id, id: '2' },
    '20003',
  ],
  [
    'an exit without a login',
    null,
    'post',
    '/restful/team/exit',
    { uid: DEMO.id, id: '2' },
    '20002',
  ],
];

describe('the stand-in refuses', () => {
  it.each(refusals)('%s', async (_, who, method, path, fields, errcode) => {
    const { client, store } = await setup(who);
    // Taken as text because the routes change the arrays and their objects in place; a kept
    // reference would change along with them.
    const before = JSON.stringify([store.teams, store.teamApplications]);
    // "form" is not a method name of the client, so it is mapped by hand; the other two values are
    // called by name.
    const answer =
      method === 'form' ? await client.postForm(path, fields) : await client[method](path, fields);
    expect(answer.errcode).toBe(errcode);
    // Requires at least one Chinese character, so a bare code or an English error text does not
    // pass as a message for the user.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
    // A refused request must leave teams and applications exactly as they were, even when it fails
    // at a late check.
    expect(JSON.stringify([store.teams, store.teamApplications])).toBe(before);
  });
});
