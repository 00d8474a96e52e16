/*
 * Checks the action bar and the list of the user's own published activities. The first group calls
 * the bar function directly with a tab number and a review state. The second renders the list on a
 * real navigator with scripted server replies, clicks a text and then looks at the routes and the
 * recorded requests. Each test gets a fresh, logged-in harness, and the toast is replaced by a
 * spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { activityRow } from '../activity/activityServer.fixture';
import { Screens } from '../core/screens';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { settle } from '../ui/ListRefresh.fixture';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { MineActivityList, myActivityBar } from './MineActivity';

const dark = '#333333';
const faded = '#EEEEEE';
/**
 * Used for the tabs 1 and 2 whether or not a cell acts, so colour alone does not tell a live cell
 * from a dead one there.
 */
const grey = '#DCDCDC';

let toast: MockInstance<typeof Toast.toast>;

let harness: Harness;

/** Answers each path with its reply; the requests from here on. */
function scripted(replies: Record<string, Reply>): Harness {
  // Adds to the shared harness; a path scripted here is answered for the rest of the test.
  for (const [path, reply] of Object.entries(replies)) harness.script(path, reply);
  return harness;
}

afterEach(() => {
  harness.cleanup();
});

beforeEach(async () => {
  harness = await startHarness();
  // The login must come before the list of requests is emptied, or its own requests would show up
  // in the exact comparisons below.
  await harness.logIn();
  // Only what the screen asks counts, not the login's requests.
  harness.asked.splice(0);
  // Stubbed so that no real toast is drawn; the tests check just the text it was called with.
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});

describe('action bar of a published activity', () => {
  // Each row holds the tab, the review state and the expected cells as text, colour and action. A
  // null action means the cell does nothing. Starting and ending need "已通过", while deleting and
  // editing depend on the tab alone. On the tab 3, for example, "结束活动" is dark in both rows but
  // carries "end" only once approved.
  it.each([
    [
      3,
      '已通过',
      [
        ['删除活动', faded, null],
        ['编辑活动', faded, null],
        ['结束活动', dark, 'end'],
      ],
    ],
    [
      3,
      '审核中',
      [
        ['删除活动', faded, null],
        ['编辑活动', faded, null],
        ['结束活动', dark, null],
      ],
    ],
    [
      -1,
      '已通过',
      [
        ['删除活动', dark, 'delete'],
        ['编辑活动', dark, 'edit'],
        ['开始活动', dark, 'start'],
      ],
    ],
    [
      -1,
      '审核中',
      [
        ['删除活动', dark, 'delete'],
        ['编辑活动', dark, 'edit'],
        ['开始活动', faded, null],
      ],
    ],
    [
      -1,
      '未通过',
      [
        ['删除活动', dark, 'delete'],
        ['编辑活动', dark, 'edit'],
        ['开始活动', faded, null],
      ],
    ],
    [
      -1,
      null,
      [
        ['删除活动', dark, 'delete'],
        ['编辑活动', dark, 'edit'],
        ['开始活动', faded, null],
      ],
    ],
    [
      1,
      '已通过',
      [
        ['删除活动', grey, null],
        ['编辑活动', grey, null],
        ['结束活动', grey, 'end'],
      ],
    ],
    [
      2,
      '已通过',
      [
        ['删除活动', grey, null],
        ['编辑活动', grey, null],
        ['结束活动', grey, 'end'],
      ],
    ],
    [
      2,
      '审核中',
      [
        ['删除活动', grey, null],
        ['编辑活动', grey, null],
        ['结束活动', grey, null],
      ],
    ],
    [4, '已通过', []],
  ] as const)('tab %i, review state %j', (state, cstate, cells) => {
    // Cut down to the three compared values, in the order the table uses, so other properties of a
    // cell do not matter.
    const shown = myActivityBar(state, cstate).map((c) => [c.text, c.color, c.action]);
    expect(shown).toEqual(cells);
  });
});

/** One tab's list of the user's published activities, on a screen over a first route. */
async function showList(state: number, rows: Record<string, unknown>[], replies = {}) {
  // The extra replies are spread last, so a test could also replace the list's own answer.
  const net = scripted({ '/restful/activity/list': page(rows), ...replies });
  // The empty first route and the list make two routes, which is the count that later means
  // "nothing was opened".
  const root = new Navigator(pageRoute(null));
  void root.push(pageRoute(<MineActivityList state={state} />));
  render(<NavigatorView navigator={root} />);
  // Lets the first page load, so that the cards are there before a test clicks on them.
  await settle();
  return { root, net };
}

/**
 * Reads the element of the top route without rendering checks: its type tells which screen was
 * opened and its props what it was given.
 */
function opened(root: Navigator): ReactElement<Record<string, unknown>> | undefined {
  return root.top?.content as ReactElement<Record<string, unknown>> | undefined;
}

/**
 * Null when the top route is no dialog, so a missing message cannot be mistaken for an empty one.
 */
function dialogText(root: Navigator): string | null {
  if (root.top?.options.kind !== 'dialog') return null;
  return opened(root)?.props.text as string;
}

describe('published activities list', () => {
  // The refusal takes precedence on each of the five tabs, including 4, where an approved card
  // would open the detail.
  it.each([3, -1, 1, 2, 4])(
    'on the tab %i a refused activity shows the toast and opens nothing',
    async (tab) => {
      const { root } = await showList(tab, [activityRow({ cstate: '未通过' })]);
      fireEvent.click(screen.getByText('社区环境清洁行动'));
      expect(toast).toHaveBeenCalledWith(expect.anything(), '未通过审核,请到我的消息查看原因');
      expect(root.routes).toHaveLength(2);
    },
  );

  it('a card on the tab "已结束" has no bar and opens the organiser view of the detail', async () => {
    const { root } = await showList(4, [activityRow({ id: 42 })]);
    expect(screen.queryByText('删除活动')).toBeNull();
    fireEvent.click(screen.getByText('阳光志愿者协会'));
    // Compared by screen type and exact props; the id comes from the row, and state 1 is passed
    // along with it.
    expect(opened(root)?.type).toBe(Screens.ActivtyDetail);
    expect(opened(root)?.props).toEqual({ id: 42, state: 1 });
  });

  it('"删除活动" deletes behind the spinner and shows the answer; the card stays', async () => {
    const { root, net } = await showList(-1, [activityRow({ id: 42, cstate: '审核中' })], {
      '/restful/activity/delete': { errcode: '00000', message: '删除成功' },
    });
    fireEvent.click(screen.getByText('删除活动'));
    await settle();
    // The id is the number 42 in the row but the text "42" in the recorded query.
    expect(net.to('/restful/activity/delete').map((a) => a.query)).toEqual([{ id: '42' }]);
    expect(dialogText(root)).toBe('删除成功');
    expect(screen.getByText('社区环境清洁行动')).toBeTruthy();
    // One list request in total means that the deletion triggers no reload, which is why the card
    // is still there.
    expect(net.to('/restful/activity/list')).toHaveLength(1);
  });

  // The last value is the state code sent: "1" to start and "4" to end, the latter whichever of
  // the tabs 3, 1 and 2 the card is on.
  it.each([
    ['开始活动', -1, '1'],
    ['结束活动', 3, '4'],
    ['结束活动', 1, '4'],
    ['结束活动', 2, '4'],
  ])('"%s" on the tab %i changes the state to %s', async (cell, tab, code) => {
    // No review state is given, so these cases rely on the fixture's default being one that allows
    // starting and ending.
    const { root, net } = await showList(tab, [activityRow({ id: 42 })], {
      '/restful/activity/changeState': { errcode: '00000', message: '操作成功' },
    });
    fireEvent.click(screen.getByText(cell));
    await settle();
    expect(net.to('/restful/activity/changeState').map((a) => a.query)).toEqual([
      { id: '42', state: code },
    ]);
    expect(dialogText(root)).toBe('操作成功');
  });

  // The server's own message is shown even for an error code; an answer without a message gives an
  // empty dialog text, not a made-up one.
  it.each([
    [{ errcode: '50001', message: '只能删除自己发布的活动' }, '只能删除自己发布的活动'],
    [{ errcode: '00000' }, ''],
  ])('the answer %j is shown as "%s"', async (answer, text) => {
    const { root } = await showList(-1, [activityRow()], { '/restful/activity/delete': answer });
    fireEvent.click(screen.getByText('删除活动'));
    await settle();
    expect(dialogText(root)).toBe(text);
  });

  it('"编辑活动" opens the form on the activity', async () => {
    const { root } = await showList(-1, [activityRow({ id: 42 })]);
    fireEvent.click(screen.getByText('编辑活动'));
    expect(opened(root)?.type).toBe(Screens.ActivityApply);
    // The form receives only the id and a state of 1, not the row's data.
    expect(opened(root)?.props).toEqual({ state: 1, id: 42 });
  });

  // Each case is a cell whose action is null in the bar table above, now clicked in the rendered
  // list.
  it.each([
    [3, '删除活动', '已通过'],
    [3, '编辑活动', '已通过'],
    [3, '结束活动', '审核中'],
    [-1, '开始活动', '审核中'],
    [1, '删除活动', '已通过'],
    [2, '结束活动', '审核中'],
  ])(
    'on the tab %i "%s" of a card %s does nothing and opens nothing',
    async (tab, cell, cstate) => {
      const { root, net } = await showList(tab, [activityRow({ cstate })]);
      fireEvent.click(screen.getByText(cell));
      await settle();
      // Dialogs are routes too, so a count of two rules out a message as well as a new screen.
      expect(root.routes).toHaveLength(2);
      // The whole request log is compared, so a click that sent anything to any path would fail
      // here.
      expect(net.asked.map((a) => a.path)).toEqual(['/restful/activity/list']);
    },
  );
});
