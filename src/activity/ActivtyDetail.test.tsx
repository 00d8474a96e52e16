/*
 * Tests the activity detail screen against a scripted server, on two levels. Some cases attach the
 * state object to a navigator and call its methods directly, others render the whole screen and
 * tap it. Each test gets a fresh logged-in harness, which the helpers share through one variable;
 * a test scripts its replies first, then acts, then compares the requests made, the state, or what
 * is on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Screens } from '../core/screens';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { mountList, settle } from '../ui/ListRefresh.fixture';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _activityDetail, ActivtyDetail } from './ActivtyDetail';
import { member } from './activityServer.fixture';

/**
 * `have_people` is 3 on purpose of telling it apart from the members total, which is 1 or 7 in the
 * cases below: the detail row and the recruiting count come from different answers.
 */
const detail = {
  id: 5,
  name: '社区环境清洁行动',
  organization: '阳光志愿者协会',
  leader: '王老师',
  phone: '13900001111',
  labels: '环境保护',
  total_day: '4.5',
  total_people: 20,
  have_people: 3,
  begin_time: '2024-06-01 09:00',
  end_time: '2024-06-01 13:30',
  close_time: '2024-05-30 18:00',
  address: '滨江公园东门',
  content: '清理公园垃圾',
  require: '自带手套',
  logo: 'http://127.0.0.1/files/cover.jpg',
};

const paths = {
  check: '/restful/activity/check',
  detail: '/restful/activity/detail',
  members: '/restful/activity/members',
  apply: '/restful/activity/apply',
};

let harness: Harness;

/** The four answers the detail asks for, any of them replaced; the requests from here on. */
function server(overrides: Record<string, Reply> = {}): Harness {
  // The overrides are spread last, so a test names just the replies that differ; a path given
  // there replaces the default success.
  const replies: Record<string, Reply> = {
    [paths.check]: { errcode: '00000' },
    [paths.detail]: { errcode: '00000', data: detail },
    [paths.members]: page([member()]),
    [paths.apply]: { errcode: '00000' },
    ...overrides,
  };
  for (const [path, reply] of Object.entries(replies)) harness.script(path, reply);
  return harness;
}

/** The stand-in without a logged-in user. */
async function loggedOut(): Promise<void> {
  // Replaces the shared harness, so it must run before server(): replies scripted earlier would
  // belong to the discarded one.
  harness.cleanup();
  localStorage.clear();
  harness = await startHarness();
}

/** The detail's state on a screen of its own, without rendering it. */
function detailState(state = 0) {
  // The state gets a real navigator and a route above the first one, so dialogs it opens can be
  // found on top. The cases counting requests rely on attaching not starting the eligibility check
  // by itself.
  const root = new Navigator(pageRoute(null));
  const route = pageRoute(null);
  void root.push(route);
  const detailScreen = new _activityDetail().attach({ id: 5, state }, { navigator: root, route });
  return { root, detail: detailScreen };
}

/** The screen pushed over a first route, as the opener does, and rendered. */
async function show(state: number) {
  const root = new Navigator(pageRoute(null));
  void root.push(pageRoute(<ActivtyDetail id={5} state={state} />));
  // The screen is mounted through the navigator rather than alone, so that dialogs and pushed
  // screens land on the same stack the tests inspect.
  const list = await mountList(<NavigatorView navigator={root} />);
  await settle();
  // Adds the list's pull-down gesture to the navigator itself, so one returned value serves for
  // both the stack and the gesture.
  return Object.assign(root, { pullDown: list.pullDown });
}

function dialogText(root: Navigator): string | null {
  // Reads the text from the props of the top route's element, so it works whether or not the
  // dialog has been drawn; null means that the top route is no dialog.
  const top = root.top;
  if (top?.options.kind !== 'dialog') return null;
  return (top.content as ReactElement<{ text: string }>).props.text;
}

beforeEach(async () => {
  harness = await startHarness({ login: true });
});
afterEach(() => {
  harness.cleanup();
});

describe('eligibility check', () => {
  it('sends the stored phone and the id, and shows the bar on "00000"', async () => {
    const net = server();
    const { detail } = detailState();
    await detail.checkUserJoinActivity();
    expect(net.to('/restful/activity/check')).toEqual([
      expect.objectContaining({ method: 'POST', query: { phone: '13800138000', id: '5' } }),
    ]);
    expect(detail.hideBottom).toBe(false);
  });

  // Both rows end with the bar hidden, since anything but a success answer counts as not eligible.
  it.each([
    ['a refusal', { '/restful/activity/check': { errcode: '50001', message: '已报名' } }],
    ['a lost connection', { '/restful/activity/check': 'offline' as const }],
  ])('keeps the bar hidden after %s', async (_, replies) => {
    server(replies);
    const { detail } = detailState();
    await detail.checkUserJoinActivity();
    expect(detail.hideBottom).toBe(true);
  });

  it('asks nothing without a stored user', async () => {
    await loggedOut();
    const net = server();
    const { detail } = detailState();
    await detail.checkUserJoinActivity();
    // The total list of requests is compared, not just the check path, so a call to some other
    // address would fail the test too.
    expect(net.asked).toEqual([]);
    expect(detail.hideBottom).toBe(true);
  });
});

describe('sign-up answers', () => {
  // Each row holds the answer, the text expected and whether the bar goes. The code decides the
  // outcome and a message merely replaces the default text: "50001" with an empty message still
  // reads as a failure.
  it.each([
    [{ errcode: '00000' }, '报名成功', true],
    [{ errcode: '00000', message: '报名成功，请等待审核' }, '报名成功，请等待审核', true],
    [{ errcode: '50001', message: '报名人数已满' }, '报名人数已满', false],
    [{ errcode: '50001' }, '报名失败', false],
    [{ errcode: '50001', message: '' }, '报名失败', false],
    [{ errcode: '40001', message: '未知错误' }, '未知错误', false],
  ])('%j shows "%s"; the bar is gone: %s', (answer, text, gone) => {
    const { root, detail } = detailState();
    // The state starts with the bar hidden, so it is shown first; otherwise the rows expecting it
    // to stay would fail and the others would prove nothing.
    detail.hideBottom = false;
    render(<NavigatorView navigator={root} />);
    act(() => detail.dealapply(answer));
    expect(dialogText(root)).toBe(text);
    expect(detail.hideBottom).toBe(gone);
  });

  it('the bar sends the stored phone and the id behind the spinner, then hides', async () => {
    const net = server({ '/restful/activity/apply': { errcode: '00000', message: '报名成功' } });
    const root = await show(0);
    fireEvent.click(screen.getByText('我要报名'));
    await settle();
    expect(net.to('/restful/activity/apply')).toEqual([
      expect.objectContaining({ method: 'POST', query: { phone: '13800138000', id: '5' } }),
    ]);
    expect(dialogText(root)).toBe('报名成功');
    expect(screen.queryByText('我要报名')).toBeNull();
  });

  it('a refusal keeps the bar for another try', async () => {
    server({ '/restful/activity/apply': { errcode: '50001', message: '报名已截止' } });
    const root = await show(0);
    fireEvent.click(screen.getByText('我要报名'));
    await settle();
    expect(dialogText(root)).toBe('报名已截止');
    // The button label has two blanks in the middle. Testing Library collapses runs of whitespace
    // in the page text by default, which would never match this string, so the normalizer returns
    // the text unchanged.
    fireEvent.click(screen.getByText('确  定', { normalizer: (s) => s }));
    await settle();
    expect(screen.getByText('我要报名')).toBeTruthy();
  });
});

describe('page request', () => {
  // The list is compared in order, which fixes the detail request before the members request.
  // Numbers appear as strings because they are read back from the query.
  it('page 1 loads the detail, then 15 members of the view', async () => {
    const net = server();
    const { detail } = detailState(1);
    await detail.getIndexListData({ page: 1 });
    expect(net.asked.map((a) => [a.path, a.query])).toEqual([
      ['/restful/activity/detail', { id: '5' }],
      ['/restful/activity/members', { page: '1', rows: '15', id: '5', state: '1' }],
    ]);
    expect(detail.bean.name).toBe('社区环境清洁行动');
  });

  it('a later page asks only for members', async () => {
    const net = server();
    const { detail } = detailState();
    // An answered page 3 yields 4, the next page to ask for; the total of 1 comes from the default
    // reply with a single member.
    expect(await detail.getIndexListData({ page: 3 })).toMatchObject({ total: 1, page: 4 });
    expect(net.asked.map((a) => a.path)).toEqual(['/restful/activity/members']);
    expect(net.asked[0].query.state).toBe('0');
  });

  it('leaves out an unreadable member and counts the total', async () => {
    const rows = [1, 2, 3, 4, 5].map((id) => member({ id, name: `人${id}` }));
    // Puts a member whose time is no number third among five good ones, so six rows are sent. Five
    // must come back in order, while the total stays at the server's 7.
    rows.splice(2, 0, member({ time: '两小时' }));
    server({ '/restful/activity/members': page(rows, 7) });
    const { detail } = detailState();
    const answer = await detail.getIndexListData({ page: 1 });
    expect(answer.list.map((m) => m.name)).toEqual(['人1', '人2', '人3', '人4', '人5']);
    expect([answer.total, answer.page, detail.recruited]).toEqual([7, 2, 7]);
  });

  it.each([
    ['a refusal', { errcode: '50001', message: '无' }],
    ['no root', { errcode: '00000', data: { total: 3 } }],
  ])('a members answer with %s is an empty page and keeps the count', async (_, reply) => {
    const net = server();
    const { detail } = detailState();
    // A successful first page sets the count to 1, so the check at the end can tell a kept count
    // from one reset to 0.
    await detail.getIndexListData({ page: 1 });
    net.script(paths.members, reply);
    // The page stays at 2 instead of moving on to 3. That is how getIndexListData knows that the
    // answer failed and leaves the count alone.
    expect(await detail.getIndexListData({ page: 2 })).toEqual({ list: [], total: 0, page: 2 });
    expect(detail.recruited).toBe(1);
  });

  it('a failed detail keeps the header and still asks for members', async () => {
    const net = server();
    const { detail } = detailState();
    await detail.getIndexListData({ page: 1 });
    // The second load of page 1 gets a refused detail, so the name checked below can only come
    // from the first load. Two members requests show that the refusal did not stop the page.
    net.script(paths.detail, { errcode: '50001' });
    await detail.getIndexListData({ page: 1 });
    expect(detail.bean.name).toBe('社区环境清洁行动');
    expect(net.to('/restful/activity/members')).toHaveLength(2);
  });
});

describe('detail screen', () => {
  it('before any answer shows every label with an empty value and the count 0', async () => {
    // With all three requests lost, the screen shows its initial state: empty values, a lone "-"
    // between two missing times, and no bar because eligibility was never confirmed.
    server({ [paths.check]: 'offline', [paths.detail]: 'offline', [paths.members]: 'offline' });
    await show(0);
    const rows = Array.from(document.querySelectorAll('.activity-detail-row'), (r) => [
      r.querySelector('.activity-detail-label')?.textContent,
      r.querySelector('.activity-detail-value')?.textContent,
    ]);
    expect(rows).toEqual([
      ['发起单位    ', ''],
      ['联系人        ', ''],
      ['联系电话    ', ''],
      ['活动类型    ', ''],
      ['活动时长    ', ''],
      ['活动人数    ', ''],
      ['已报名人数', ''],
      ['活动时间    ', '-'],
      ['招募截止    ', ''],
      ['活动地址    ', ''],
      ['活动内容    ', ''],
      ['岗位要求    ', ''],
    ]);
    expect(screen.getByText('已有0人报名')).toBeTruthy();
    const cover = document.querySelector<HTMLElement>('.activity-detail-cover');
    expect(cover?.style.backgroundImage).toContain('image_placeholder_big.jpg');
    // The placeholder is the background of the cover, so without a logo there must be no image
    // element inside.
    expect(cover?.querySelector('img')).toBeNull();
    expect(screen.queryByText('我要报名')).toBeNull();
  });

  it('shows the detail rows, the count and the bar once the answers are in', async () => {
    // The total is 7 although one member is sent, which shows that the count is the server's total
    // and not the number of rows.
    server({ '/restful/activity/members': page([member()], 7) });
    await show(0);
    expect(screen.getByText('2024-06-01 09:00-2024-06-01 13:30')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('已有7人报名')).toBeTruthy();
    expect(document.querySelector('.activity-detail-name')?.textContent).toBe(detail.name);
    expect(screen.getByText('我要报名')).toBeTruthy();
  });

  it('the volunteer view shows each member with points', async () => {
    server();
    await show(0);
    const row = document.querySelector('.team-people-item') as HTMLElement;
    // Looks inside the member row alone, as the same text elsewhere on the page would otherwise
    // satisfy or break the query.
    expect(within(row).getByText('40')).toBeTruthy();
    expect(within(row).queryByText('审核中')).toBeNull();
  });

  it('the organiser view shows review states; an approved sign-up then reads "已通过"', async () => {
    server({
      '/restful/activity/members': page([
        member({ id: 1, name: '甲', state: '审核中' }),
        member({ id: 2, name: '乙', state: '未通过' }),
      ]),
    });
    const root = await show(1);
    expect(screen.queryByText('40')).toBeNull();
    fireEvent.click(screen.getByText('未通过'));
    // Two routes are the first one and the detail itself: tapping a rejected member opens nothing.
    expect(root.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('审核中'));
    const opened = root.top?.content as ReactElement<{ bean: { name: string }; state: number }>;
    // The pushed element is compared by its component and props, so this test does not depend on
    // what the member screen draws.
    expect(opened.type).toBe(Screens.peopleTeamDetail);
    expect([opened.props.bean.name, opened.props.state]).toEqual(['甲', 1]);
    // Popping with 'update' plays the part of the member screen reporting an approval. The row
    // must change to "已通过" from that result alone, and act lets the awaiting code finish first.
    await act(async () => {
      root.pop('update');
    });
    expect(screen.getByText('已通过')).toBeTruthy();
  });

  it('a pull-down shows the detail as the server has it now, without a second check', async () => {
    const net = server();
    const root = await show(0);
    expect(screen.getByText('滨江公园东门')).toBeTruthy();
    // Changes the scripted reply after the first load, so the new address can appear only if the
    // pull-down really asks for the detail again.
    net.script(paths.detail, { errcode: '00000', data: { ...detail, address: '滨江公园西门' } });
    await root.pullDown();
    expect(screen.getByText('滨江公园西门')).toBeTruthy();
    // The eligibility check belongs to opening the screen and not to the page request, so its
    // count stays at one after the refresh.
    expect(net.to('/restful/activity/check')).toHaveLength(1);
  });
});
