/*
 * Mounts the joined-activities list over scripted server replies and checks what its cards and
 * action bars do on each tab. Before each test the harness is started, a user is logged in and the
 * recorded requests are emptied, so `asked` begins with the list's own traffic. `showList` scripts
 * the replies before it renders, since the list asks for its page as soon as it is mounted.
 * `opened` then reads what a tap pushed from the top of the navigator, without looking at the
 * rendered page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityRow } from '../activity/activityServer.fixture';
import { Screens } from '../core/screens';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { settle } from '../ui/ListRefresh.fixture';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { joinedActivityBar, MineApplyList } from './MineApply';

let harness: Harness;
/** The logged-in volunteer's id as the requests send it. */
let uid: string;

/** Answers each path with its reply; the requests from here on. */
function scripted(replies: Record<string, Reply>): Harness {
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

describe('action bar of a joined activity', () => {
  // Each row is a tab code and its cells as text, colour and action. A null action is a cell that
  // is drawn but does nothing, as "取消参加" on tab 3; an empty list means no bar.
  it.each([
    [
      3,
      [
        ['取消参加', '#E0E0E0', null],
        ['签到打卡', '#2196F3', 'sign'],
      ],
    ],
    [-1, [['取消参加', '#757575', 'cancel']]],
    [1, []],
    [2, []],
    [4, []],
  ] as const)('tab %i', (state, cells) => {
    expect(joinedActivityBar(state).map((c) => [c.text, c.color, c.action])).toEqual(cells);
  });
});

/**
 * `replies` is spread after the list's reply, so a test can add paths or replace the list itself.
 * The tests look for cards right after this returns, so the first page has to be settled by then.
 */
async function showList(state: number, rows: Record<string, unknown>[], replies = {}) {
  const net = scripted({ '/restful/activity/list': page(rows), ...replies });
  const root = new Navigator(pageRoute(null));
  void root.push(pageRoute(<MineApplyList state={state} />));
  render(<NavigatorView navigator={root} />);
  await settle();
  return { root, net };
}

/**
 * Before a tap the top route is the list itself, so a check on `type` also proves that something
 * was pushed.
 */
function opened(root: Navigator): ReactElement<Record<string, unknown>> | undefined {
  return root.top?.content as ReactElement<Record<string, unknown>> | undefined;
}

describe('joined activities list', () => {
  it.each([3, -1, 1, 2, 4])(
    'on the tab %i every card opens the volunteer view, refused too',
    async (tab) => {
      // The spy only records; it does not replace the toast. The row is "未通过", which the
      // organiser's list answers with a toast instead of the detail page, so this pins down the
      // difference.
      const toast = vi.spyOn(Toast, 'toast');
      const { root } = await showList(tab, [activityRow({ id: 42, cstate: '未通过' })]);
      fireEvent.click(screen.getByText('社区环境清洁行动'));
      expect(opened(root)?.type).toBe(Screens.ActivtyDetail);
      // State 0 opens the detail as volunteer; the organiser's list passes 1 for the same screen.
      expect(opened(root)?.props).toEqual({ id: 42, state: 0 });
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The bar depends on the tab alone, so the three review states must lead to the same request.
  it.each(['审核中', '未通过', '已通过'])(
    '"取消参加" on the tab "未开始" cancels a sign-up that reads %s',
    async (cstate) => {
      const { root, net } = await showList(-1, [activityRow({ id: 42, cstate })], {
        '/restful/activity/exit': { errcode: '00000', message: '已取消报名' },
      });
      fireEvent.click(screen.getByText('取消参加'));
      await settle();
      // The array has one element, so a cancel sent twice would fail here too. Form values are
      // compared as strings, hence '42'.
      expect(net.to('/restful/activity/exit')).toEqual([
        expect.objectContaining({
          method: 'POST',
          form: [
            ['id', '42'],
            ['uid', uid],
          ],
        }),
      ]);
      expect(root.top?.options.kind).toBe('dialog');
      expect(opened(root)?.props.text).toBe('已取消报名');
      // The card must still be there after the cancel, because nothing reloads the list.
      expect(screen.getByText('社区环境清洁行动')).toBeTruthy();
    },
  );

  it("a refused cancel shows the server's words", async () => {
    const { root } = await showList(-1, [activityRow()], {
      '/restful/activity/exit': { errcode: '50001', message: '活动已开始，不能取消' },
    });
    fireEvent.click(screen.getByText('取消参加'));
    await settle();
    expect(opened(root)?.props.text).toBe('活动已开始，不能取消');
  });

  it('on the tab "进行中" "取消参加" does nothing and "签到打卡" opens the check-in', async () => {
    const { root, net } = await showList(3, [activityRow({ id: 42 })]);
    fireEvent.click(screen.getByText('取消参加'));
    await settle();
    // The two routes are the empty base page and the list; a spinner, dialog or page would make a
    // third.
    expect(root.routes).toHaveLength(2);
    expect(net.asked.map((a) => a.path)).toEqual(['/restful/activity/list']);
    fireEvent.click(screen.getByText('签到打卡'));
    expect(opened(root)?.type).toBe(Screens.ActivitySign);
    expect(opened(root)?.props).toEqual({ id: 42 });
  });

  it.each([1, 2, 4])('a card on the tab %i has no action bar', async (tab) => {
    await showList(tab, [activityRow()]);
    expect(document.querySelector('.mine-activity-bar')).toBeNull();
  });
});
