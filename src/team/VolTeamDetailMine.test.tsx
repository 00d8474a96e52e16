/*
 * Exercises the owner's team screen and its member rows by driving their state objects directly
 * and counting the requests that reach the harness. Most tests mount a state with `onScreen`, call
 * its methods as taps would, then check the navigator's routes, the message on top or the queries
 * sent. The harness is logged in afresh before each test and cleaned up after it, so request
 * counts start from nothing. Because loads and answers are asynchronous, tests wait for a request
 * or message before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { messageShown, onScreen, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import type { Navigator } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { _teamPeopleItemMine, TeamPeopleItemMine } from './TeamPeopleItemMine';
import { _volTeamDetailMine, roleOf } from './VolTeamDetailMine';

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

/**
 * Gives the page numbers asked for one member state, as text and one entry per request, so the
 * length is the number of loads and a repeated '1' means the tab started over.
 */
function asked(state: string): string[] {
  return h
    .to(Api.teamMembers.path)
    .filter((a) => a.query.state === state)
    .map((a) => a.query.page ?? '');
}

/**
 * Mounts the screen and waits for a first answer in each of the three tabs. The extra reload of
 * the shown tab that follows the team's answer may still be on its way, so tests that count '-1'
 * requests wait for it themselves.
 */
async function managing(id: number, state: number) {
  const shown = onScreen(new _volTeamDetailMine(), { id, state });
  await vi.waitFor(() => expect(shown.state.lists.every((l) => l.answered)).toBe(true));
  return shown;
}

/** Presses "确  定" of the question on top. */
function confirm(root: Navigator): void {
  const tip = topContent<{ sureCallback?: () => void }>(root);
  // The back step comes in the same turn as the callback. `Logout` is still waiting for its answer
  // then, so the back closes the question and not the result message that appears later.
  act(() => {
    tip.props.sureCallback?.();
    root.handleBack();
  });
}

describe('the bar by role', () => {
  it.each([
    [1, '删除团队', '确定删除吗?', 'GET', '/restful/team/delete'],
    [0, '退出团队', '确定退出吗?', 'POST', '/restful/team/exit'],
    [2, '退出团队', '确定退出吗?', 'POST', '/restful/team/exit'],
  ])('state %i: %s, asking %s, %s %s', (state, text, question, method, path) => {
    // Roles 0 and 2 both land on the exit entry, since `roleOf` singles out 1 and treats any other
    // value as a member.
    const role = roleOf(state);
    expect([role.text, role.question, role.endpoint.method, role.endpoint.path]).toEqual([
      text,
      question,
      method,
      path,
    ]);
  });
});

describe('the member tabs', () => {
  it('ask every tab at once, and "全部成员" again after the team, each member once', async () => {
    const { state } = await managing(1, 1);
    // The first '1' comes from `getData`, the second from `afterTeam`, which reloads the tab shown
    // once the team has answered.
    await vi.waitFor(() => expect(asked('-1')).toEqual(['1', '1']));
    expect([asked('0'), asked('2')]).toEqual([['1'], ['1']]);
    // Two loads of a ten-row page must still leave ten items: the second answer replaces the
    // first. Appending it would give 20 items with repeated ids.
    await vi.waitFor(() => expect(state.lists[0]?.items).toHaveLength(10));
    const ids = state.lists[0]?.items.map((m) => m.id);
    expect(new Set(ids).size).toBe(10);
    expect(state.lists.map((l) => l.total)).toEqual([29, 13, 3]);
  });

  it('a pull reloads the team and the tab shown only', async () => {
    const { state } = await managing(1, 1);
    // `afterTeam` reads `tabIndex` when the team answers. Changing the tab before the second '-1'
    // request is out would send that reload to the new tab and spoil the counts below.
    await vi.waitFor(() => expect(asked('-1')).toHaveLength(2));
    state.changeTab(1);
    await state.getTeamDetail();
    await vi.waitFor(() => expect(asked('0')).toEqual(['1', '1']));
    expect([asked('-1'), asked('2')]).toEqual([['1', '1'], ['1']]);
  });
});

describe('deleting and exiting', () => {
  it('cancelling the question sends nothing', async () => {
    const { state, root } = await managing(1, 1);
    state.onBar();
    // Going back closes the question without running its `sureCallback`, so `Logout` never starts.
    act(() => root.handleBack());
    expect(h.to(Api.teamDelete.path)).toEqual([]);
  });

  it.each([
    [1, 1, Api.teamDelete.path, '删除成功'],
    [2, 0, Api.teamExit.path, '退出成功'],
  ])(
    'team %i, role %i: once confirmed and its message closed, the screen closes with "1"',
    async (id, role, path, text) => {
      const { state, root, result } = await managing(id, role);
      state.onBar();
      confirm(root);
      await vi.waitFor(() => expect(messageShown(root)).toBe(text));
      // The query holds text, so the numeric team id is compared as a string.
      expect(h.to(path)[0]?.query).toEqual({ uid: '1', id: String(id) });
      // This closes the success message, and only then does `onDismissDialog` close the screen and
      // settle `result`.
      act(() => root.handleBack());
      expect(await result).toBe('1');
    },
  );

  it('a delete answered after the screen has closed shows its message as a toast and tells the list', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    const onLateChange = vi.fn();
    const release = h.hold(Api.teamDelete.path);
    const { state, root } = onScreen(new _volTeamDetailMine(), { id: 1, state: 1, onLateChange });
    state.onBar();
    confirm(root);
    // The request has to be out before the screen closes, as the case is about an answer that
    // arrives late, not about a delete that was never sent.
    await vi.waitFor(() => expect(h.to(Api.teamDelete.path)).toHaveLength(1));
    act(() => root.handleBack());
    expect(root.routes).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(onLateChange).toHaveBeenCalledTimes(1));
    // With the screen gone there is no dialog: the server's text goes to the toast, and
    // `onLateChange` stands in for the "1" the screen would have returned.
    expect(toast).toHaveBeenCalledWith(undefined, '删除成功');
    expect(messageShown(root)).toBeNull();
  });

  it('the bar takes no tap while the request runs, and is active again after a refusal', async () => {
    h.script(Api.teamExit.path, { errcode: '20001', message: '您不是该团队成员' });
    const release = h.hold(Api.teamExit.path);
    const { state, root } = await managing(2, 0);
    state.onBar();
    confirm(root);
    await vi.waitFor(() => expect(h.to(Api.teamExit.path)).toHaveLength(1));
    expect(state.sending.running).toBe(true);
    // Both entrances are tried while the first request is held: `onBar` must not ask again, and
    // `Logout` called directly must return at its own check. The single request counted below
    // proves both.
    state.onBar();
    void state.Logout();
    release();
    await vi.waitFor(() => expect(messageShown(root)).toBe('您不是该团队成员'));
    expect(h.to(Api.teamExit.path)).toHaveLength(1);
    expect(state.sending.running).toBe(false);
    act(() => root.handleBack());
    // Two routes are the base page and the screen itself, so closing a refusal leaves the user on
    // the team.
    expect(root.routes).toHaveLength(2);
  });
});

function member(fields: Record<string, unknown> = {}): TeamPeopleBean {
  // The given fields are spread last and replace the defaults, even with null, which the hours
  // table relies on.
  return TeamPeopleBean.fromJson({ id: 201, name: '李小红', state: '待审核', time: 3, ...fields });
}

describe('the member row', () => {
  it.each([
    [0, '已服务0小时'],
    [-2, '已服务0小时'],
    [null, '已服务0小时'],
    [1.5, '已服务1.5小时'],
    [4, '已服务4.0小时'],
  ])('hours %j read %s', (time, text) => {
    render(<TeamPeopleItemMine bean={member({ time })} state={1} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['待审核', 1, true],
    ['待审核', 0, false],
    ['已通过', 1, false],
    ['已拒绝', 1, false],
  ])('"%s" with role %i opens the review: %s', async (text, role, opens) => {
    const { state, root } = onScreen(new _teamPeopleItemMine(), {
      bean: member({ state: text }),
      state: role,
    });
    void state.onStateTap();
    // The count is read right after the tap, without waiting. Three routes are the base page, the
    // row's own and the review.
    expect(root.routes).toHaveLength(opens ? 3 : 2);
  });

  it.each([
    ['update', 1],
    ['fail', 1],
    [undefined, 0],
  ])('the review closing with %j reloads the owner %i times', async (result, times) => {
    const refreshData = vi.fn();
    const { state, root } = onScreen(new _teamPeopleItemMine(), {
      bean: member(),
      state: 1,
      refreshData,
    });
    // The promise is kept rather than awaited, so that the review can be closed with a chosen
    // result before the tap finishes.
    const tapped = state.onStateTap();
    const review = root.top;
    if (!review) throw new Error('no review');
    root.remove(review, result);
    await tapped;
    expect(refreshData).toHaveBeenCalledTimes(times);
  });

  it('a review approved in the applicant detail reloads the management screen', async () => {
    const { state } = await managing(1, 1);
    const before = asked('0').length;
    const row = onScreen(new _teamPeopleItemMine(), {
      bean: member(),
      state: 1,
      refreshData: state.getData,
    });
    void row.state.onStateTap();
    fireEvent.click(await screen.findByText('同意申请'));
    // State '0' belongs to a tab that isn't shown. A reload through `getTeamDetail` alone would
    // leave its count unchanged, so a rise shows that the row ran the whole `getData`.
    await vi.waitFor(() => expect(asked('0').length).toBeGreaterThan(before));
  });
});
