/*
 * Checks the team list by calling its state object directly: `onScreen` puts it on a navigator,
 * `open` or `getIndexListData` is called, and the pushed page is read from the top route.
 * `listKey` serves as the reload counter, since a reload adds one to it. Only the last test
 * renders the whole screen with both tabs. Each test starts logged in and with the toast replaced
 * by a mock.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { ActivityBean } from '../model/activitybean';
import { onScreen, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { _mineTeamList, cardTap, getLabelView, MineTeam } from './MineTeam';

let h: Harness;
let toast: MockInstance<typeof Toast.toast>;
beforeEach(async () => {
  h = await useHarness({ login: true });
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => h.cleanup());

/**
 * The id has to be set, because `open` returns at once for a row without one, and `state` picks
 * the branch.
 */
const row = (state: string | null) => ActivityBean.fromJson({ id: 5, name: '队', state });

describe('a card tap', () => {
  // "通过" and null both fall through to management without a tag; only the two named review states
  // are special.
  it.each([
    ['审核中', 'toast', '审核中'],
    ['未通过', 'form', '未通过'],
    ['通过', 'manage', null],
    [null, 'manage', null],
  ])('on "%s" does %s and shows the tag %j', (state, tap, tag) => {
    expect(cardTap(state)).toBe(tap);
    expect(getLabelView(state)?.text ?? null).toBe(tag);
  });

  it('under review only shows the toast', async () => {
    const { state, root } = onScreen(new _mineTeamList(), { who: 'createId', state: 1 });
    await state.open(row('审核中'));
    expect(toast).toHaveBeenCalledWith(state.context, '团队还在审核中');
    expect(root.routes).toHaveLength(2);
  });

  it('refused opens the form with its id; the list stays when it closes', async () => {
    const { state, root } = onScreen(new _mineTeamList(), { who: 'createId', state: 1 });
    // The promise is kept, not awaited, so that the pushed page can be inspected while it is open.
    // `open` runs without a pause up to the push, so the form is already on top at the next line.
    const opening = state.open(row('未通过'));
    expect(topContent<{ id: number }>(root).props.id).toBe(5);
    root.handleBack();
    await opening;
    expect(state.listKey).toBe(0);
  });

  // The columns are the tab's parameter, its role, the value the management closes with, and the
  // reloads expected. Only '1' reloads, so closing with undefined leaves the key at 0.
  it.each([
    ['createId', 1, '1', 1],
    ['joinId', 0, '1', 1],
    ['createId', 1, undefined, 0],
  ] as const)(
    '%s opens management with role %i; closing with %j reloads %i times',
    async (who, role, result, reloads) => {
      const { state, root } = onScreen(new _mineTeamList(), { who, state: role });
      const opening = state.open(row('通过'));
      expect(topContent<{ id: number; state: number }>(root).props).toMatchObject({
        id: 5,
        state: role,
      });
      const top = root.top;
      // Removing the route with a result is what settles the promise inside `open`; awaiting
      // `opening` before this would never end.
      if (top) root.remove(top, result);
      await opening;
      expect(state.listKey).toBe(reloads);
    },
  );
  it('reloads when a delete answers after the management has closed, unless the list has gone', async () => {
    const { state, root } = onScreen(new _mineTeamList(), { who: 'createId', state: 1 });
    const opening = state.open(row('通过'));
    // The callback must be taken while the management is on top, because the top content changes
    // once it closes.
    const { onLateChange } = topContent<{ onLateChange?: () => void }>(root).props;
    root.handleBack();
    await opening;
    // Going back gave no '1', so the key was still 0 and the step to 1 comes from the late
    // callback alone.
    onLateChange?.();
    expect(state.listKey).toBe(1);
    state.unmount();
    // After unmounting, `reloadLate` finds the state no longer mounted and leaves the key at 1.
    onLateChange?.();
    expect(state.listKey).toBe(1);
  });
});

describe('a page of my teams', () => {
  it.each([
    ['createId', [1, 3, 4, 5]],
    ['joinId', [2, 6, 7]],
  ] as const)("%s asks for the user's teams, 10 a page", async (who, ids) => {
    const { state } = onScreen(new _mineTeamList(), { who, state: 1 });
    const page = await state.getIndexListData({ page: 1 });
    expect(page.list.map((team) => team.id)).toEqual(ids);
    // The whole query is compared, so sending the other tab's parameter as well would fail.
    // Numbers arrive as strings.
    expect(h.to(Api.teamList.path)[0]?.query).toEqual({
      page: '1',
      rows: '10',
      type: 'team',
      [who]: '1',
    });
  });

  it('without a stored user is the failed page and asks nothing', async () => {
    // The record is removed after the login, so the read in `getIndexListData` finds no user and
    // returns before the call.
    await (await SharedPreferences.getInstance()).remove('userinfo');
    const { state } = onScreen(new _mineTeamList(), { who: 'createId', state: 1 });
    expect(await state.getIndexListData({ page: 1 })).toEqual({ list: [], total: 0, page: 1 });
    expect(h.to(Api.teamList.path)).toEqual([]);
  });
});

describe('the screen', () => {
  it('shows both tabs, each list loading at once, with the review tags', async () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<MineTeam />));
    render(<NavigatorView navigator={root} />);
    expect(screen.getByText('我的团队')).toBeTruthy();
    // Two requests without a swipe show that the hidden tab loads as well.
    await vi.waitFor(() => expect(h.to(Api.teamList.path)).toHaveLength(2));
    const created = screen.getByRole('tabpanel', { name: '我创建的' });
    expect(await within(created).findByText('未通过')).toBeTruthy();
    expect(within(created).getByText('审核中')).toBeTruthy();
    // The search stays inside one panel, because the other list can show the same closing words.
    expect(within(created).getAllByText('数据没有更多了！！！')).toHaveLength(1);
  });
});
