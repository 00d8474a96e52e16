/*
 * Checks the activity tabs in three layers: the badge and card helpers on hand-built beans, the
 * list page request against scripted replies, and the two finished tab screens. Before each test a
 * fresh harness starts and logs a volunteer in, so `uid` matches what the requests must carry.
 * Tests script a reply for the list path first, then run the code, then compare the requests
 * recorded in `asked`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activityRow } from '../activity/activityServer.fixture';
import { ActivityBean } from '../model/activitybean';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { settle } from '../ui/ListRefresh.fixture';
import { contextOf, Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _mineActivityList, MineActivity } from './MineActivity';
import { _mineApplyList, MineApply } from './MineApply';
import { activityCard, activityPage, getColor, getText } from './mineActivityTabs';

const blue = '#0F67D9';
const orange = '#F87229';
const red = '#EC3941';
const grey = '#DCDCDC';

function bean(fields: Record<string, unknown>): ActivityBean {
  return ActivityBean.fromJson(fields);
}

let harness: Harness;
/** The logged-in volunteer's id as the requests send it. */
let uid: string;

/** Answers each path with its reply; the requests from here on. */
function scripted(replies: Record<string, Reply>): Harness {
  // Replies are keyed by path alone, so one entry answers the list request of every tab, whatever
  // its `state`.
  for (const [path, reply] of Object.entries(replies)) harness.script(path, reply);
  return harness;
}

afterEach(() => {
  harness.cleanup();
});

beforeEach(async () => {
  harness = await startHarness();
  uid = String((await harness.logIn()).id);
  // Only what the screen asks counts, not the login's requests.
  harness.asked.splice(0);
});

// The third row also carries `stateVo` '3', which the other tabs would show as "开展中"; getting
// "未通过" proves that the tab code -1 reads `cstate` alone. An unknown review state keeps its own
// text and only its color falls back to grey.
describe('card badge', () => {
  it.each([
    [{ cstate: '审核中' }, '审核中', orange],
    [{ cstate: '已通过' }, '已通过', blue],
    [{ cstate: '未通过', stateVo: '3' }, '未通过', red],
    [{ cstate: '待定' }, '待定', grey],
    [{}, '', grey],
  ])('on the tab "未开始" follows the review state %j', (fields, text, color) => {
    expect([getText(bean(fields), -1), getColor(bean(fields), -1)]).toEqual([text, color]);
  });

  it.each([
    [{ stateVo: '1', cstate: '未通过' }, '招募中', blue],
    [{ stateVo: '2' }, '已截止', orange],
    [{ stateVo: '3' }, '开展中', red],
    [{ stateVo: '4' }, '已结束', grey],
    [{ stateVo: '9' }, '未开始', grey],
    [{}, '招募中', blue],
  ])('on the other tabs follows the activity state %j', (fields, text, color) => {
    // The tab code matters only in being -1 or not, so the four others must agree for each row. A
    // bean without `stateVo` counts as '1' and so gives "招募中" in blue, while the unknown '9' gives
    // "未开始" in grey.
    for (const tab of [3, 1, 2, 4]) {
      expect([getText(bean(fields), tab), getColor(bean(fields), tab)]).toEqual([text, color]);
    }
  });
});

describe('card', () => {
  it.each([
    [{ begin: '2024-06-01', end: null }, '2024-06-01 ~ '],
    [{ begin: null, end: null }, ' ~ '],
  ])('writes the dates %j as "%s"', (fields, text) => {
    render(activityCard(bean(activityRow(fields)), 1, () => {}, null));
    // The exact `textContent` is compared because a text query would trim the blanks around "~",
    // which remain when a date is null.
    expect(document.querySelector('.list-view-item-date')?.textContent).toBe(text);
  });

  it('shows name, organisation and the head count', () => {
    render(activityCard(bean(activityRow()), 1, () => {}, null));
    expect(screen.getByText('社区环境清洁行动')).toBeTruthy();
    expect(screen.getByText('阳光志愿者协会')).toBeTruthy();
    expect(screen.getByText('招募人数:3/20')).toBeTruthy();
    const cover = document.querySelector<HTMLElement>('.list-view-item-cover');
    expect(cover?.style.backgroundImage).toContain('image_placeholder_small.jpg');
    expect(cover?.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });
});

describe('list page request', () => {
  it.each([
    ['published', 'createId'],
    ['joined', 'joinId'],
  ] as const)('asks for the %s activities of the tab, 10 a page', async (_, who) => {
    const net = scripted({ '/restful/activity/list': page([activityRow()], 1) });
    // A good answer carries the page to ask for next: page 2 was requested, so 3 comes back. A
    // failed one keeps the requested number, as the refusal cases below show.
    expect(await activityPage({ page: 2 }, -1, who)).toMatchObject({ total: 1, page: 3 });
    expect(net.asked.map((a) => [a.method, a.query])).toEqual([
      ['GET', { page: '2', rows: '10', type: 'team', [who]: uid, state: '-1' }],
    ]);
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent needs
    // this check of its own.
    expect(Object.keys(net.asked[0].query)).toEqual(['page', 'rows', 'type', who, 'state']);
  });

  it('each list sends its own owner field and tab code', async () => {
    const net = scripted({ '/restful/activity/list': page([]) });
    // Both list states are attached by hand to a bare navigator, without rendering, so the only
    // requests recorded are the two made below.
    const mine = new _mineActivityList().attach(
      { state: 3 },
      contextOf(new Navigator(pageRoute(null))),
    );
    const joined = new _mineApplyList().attach(
      { state: 4 },
      contextOf(new Navigator(pageRoute(null))),
    );
    await mine.getIndexListData({ page: 1 });
    // Called without a request, the list must still ask for page 1.
    await joined.getIndexListData();
    expect(net.asked.map((a) => a.query)).toEqual([
      { page: '1', rows: '10', type: 'team', createId: uid, state: '3' },
      { page: '1', rows: '10', type: 'team', joinId: uid, state: '4' },
    ]);
  });

  it('leaves out a row that does not read as an activity', async () => {
    const rows = [
      activityRow({ id: 1 }),
      activityRow({ id: 2, members: '三' }),
      activityRow({ id: 3 }),
    ];
    scripted({ '/restful/activity/list': page(rows, 12) });
    const answer = await activityPage({ page: 1 }, 1, 'createId');
    expect(answer.list.map((a) => a.id)).toEqual([1, 3]);
    // The total is the server's 12, not the 2 rows that were kept, so dropped rows do not change
    // the count.
    expect(answer.total).toBe(12);
  });

  it.each([
    ['a refusal', { '/restful/activity/list': { errcode: '50001', message: '无权限' } }],
    ['a lost connection', { '/restful/activity/list': 'offline' as const }],
  ])('answers an empty last page after %s', async (_, replies) => {
    scripted(replies);
    // Neither failure throws: the caller gets an empty list, and the page stays at 2 instead of
    // moving on to 3.
    expect(await activityPage({ page: 2 }, 1, 'joinId')).toEqual({ list: [], total: 0, page: 2 });
  });

  it('asks nothing without a stored user', async () => {
    harness.cleanup();
    localStorage.clear();
    // The login from `beforeEach` has to go, so storage is emptied and a second harness starts
    // without one. It is assigned to the shared variable so that `afterEach` cleans up this one.
    harness = await startHarness();
    const net = harness;
    expect(await activityPage({ page: 1 }, 1, 'createId')).toEqual({ list: [], total: 0, page: 1 });
    // The missing user is noticed before the request is built, so not even a failed call is
    // recorded.
    expect(net.asked).toEqual([]);
  });
});

describe('tab screens', () => {
  // Pushes the screen over an empty root page and lets pending work settle, so the first lists
  // have sent their requests when it returns.
  async function show(screenView: ReactNode) {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(screenView));
    render(<NavigatorView navigator={root} />);
    await settle();
    await settle();
  }

  it.each([
    ['我的招募', <MineActivity key="a" />],
    ['我参加的', <MineApply key="b" />],
  ])('%s shows the five tabs and loads the first three at once', async (title, view) => {
    const net = scripted({ '/restful/activity/list': page([]) });
    await show(view);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '进行中',
      '未开始',
      '招募中',
      '已截止',
      '已结束',
    ]);
    // The codes come in tab order: 3 for "进行中", -1 for "未开始", 1 for "招募中". The last two tabs have
    // asked for nothing yet.
    expect(net.asked.map((a) => a.query.state)).toEqual(['3', '-1', '1']);
  });

  it('a tab tap selects it, builds its neighbours and says so on the console', async () => {
    const net = scripted({ '/restful/activity/list': page([]) });
    await show(<MineActivity />);
    await act(async () => {
      fireEvent.click(screen.getByText('已结束'));
    });
    await settle();
    expect(console.log).toHaveBeenCalledWith('change40');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('已结束');
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('已结束');
    // The tap adds only 2 and 4 to the three states loaded at the start. Each code appears once,
    // so a tab that is already built does not load again.
    expect(net.asked.map((a) => a.query.state).sort()).toEqual(['-1', '1', '2', '3', '4']);
  });
});
