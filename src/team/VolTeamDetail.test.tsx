/*
 * Tests the public team page: its two paged lists, the join check and request, and the rendered
 * tabs. Most tests open the state with `opened`, call its methods directly and compare the
 * harness's request log before and after. Requests are held back where their order matters, so a
 * test can act while an answer is still due. The later screen tests render the page in a navigator
 * to cover what needs real elements, such as scrolling, swiping and the busy button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { messageShown, onScreen } from '../test/builders';
import { type Harness, page, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _volTeamDetail, joinMessage, VolTeamDetail } from './VolTeamDetail';

// Team 1 (the demo volunteer's own) has 13 approved members; team 10 is open to the volunteer.
const OWN = 1;
const OPEN = 10;

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

/**
 * The page numbers of the member requests so far, in the order sent and as text, failed ones
 * included.
 */
function members(): string[] {
  return h.to(Api.teamMembers.path).map((a) => a.query.page ?? '');
}

/**
 * Waits until both lists have answered. The activities are asked only after the team, so this
 * covers the team's answer too, but not the join check, which tests wait for on their own.
 */
async function opened(id = OWN) {
  const shown = onScreen(new _volTeamDetail(), { id });
  const { state } = shown;
  await vi.waitFor(() => expect(state.members.answered && state.activities.answered).toBe(true));
  return shown;
}

describe('the join message', () => {
  // A message in the answer wins whatever the code; without one, the code picks between the two
  // built-in texts.
  it.each([
    [{ errcode: '00000' }, '申请加入成功'],
    [{ errcode: '00000', message: '申请成功，请等待审核' }, '申请成功，请等待审核'],
    [{ errcode: '20001' }, '申请失败'],
    [{ errcode: '20001', message: '您已是该团队成员' }, '您已是该团队成员'],
    [{ errcode: '40001', message: '未知错误' }, '未知错误'],
  ])('%j shows %s', (answer, text) => {
    expect(joinMessage(answer)).toBe(text);
  });
});

describe('the start', () => {
  it('asks the members at once, the activities only after the team', async () => {
    // Holding the team's answer separates the two lists: the member request goes out regardless,
    // while the activities must still be unasked.
    const release = h.hold(Api.teamDetail.path);
    const { state } = onScreen(new _volTeamDetail(), { id: OWN });
    await vi.waitFor(() => expect(members()).toEqual(['1']));
    expect(h.to(Api.activityList.path)).toEqual([]);
    // Before any answer the list waits, it does not say it has ended.
    expect(state.activities.footer()).toEqual({ kind: 'more', loading: true });
    release();
    await vi.waitFor(() => expect(h.to(Api.activityList.path)).toHaveLength(1));
    expect(h.to(Api.activityList.path)[0]?.query).toEqual({ page: '1', rows: '10', teamid: '1' });
  });

  it.each([
    ['the own team', OWN, false],
    ['a team open to the user', OPEN, true],
  ])('%s shows the join bar: %s', async (_, id, shown) => {
    const { state } = await opened(id);
    // `joinShown` starts false, so for the own team it is this wait that shows the check was
    // really asked.
    await vi.waitFor(() => expect(h.to(Api.teamCheck.path)).toHaveLength(1));
    await vi.waitFor(() => expect(state.joinShown).toBe(shown));
  });

  it('without a stored user sends no check and hides the bar', async () => {
    // Must come before the page opens, as the check reads the stored user during the start.
    await (await SharedPreferences.getInstance()).remove('userinfo');
    const { state } = await opened(OPEN);
    expect(h.to(Api.teamCheck.path)).toEqual([]);
    expect(state.joinShown).toBe(false);
  });
});

describe('the paging of a tab', () => {
  it('puts the page back when a page fails, so the next scroll end asks it again', async () => {
    const { state } = await opened();
    h.script(Api.teamMembers.path, 'offline');
    await state.members.next();
    // Page 2 failed, so the page number reads 1 again and the first ten rows are kept.
    expect([state.members.page, state.members.items.length]).toEqual([1, 10]);
    h.unscript(Api.teamMembers.path);
    await state.members.next();
    // Page 2 appears twice, once failed and once repeated. Its 3 rows bring the list from 10 to
    // 13, the team's total, so the footer reports the end.
    expect(members()).toEqual(['1', '2', '2']);
    expect([state.members.page, state.members.items.length]).toEqual([2, 13]);
    expect(state.members.footer()).toEqual({ kind: 'end' });
  });

  it('asks no page past the total: once every member is in, a scroll end asks nothing', async () => {
    const { state } = await opened();
    await state.members.next();
    expect(state.members.footer()).toEqual({ kind: 'end' });
    // All 13 members are already in, so this call returns without a request and the page stays at
    // 2.
    await state.members.next();
    expect(members()).toEqual(['1', '2']);
    expect([state.members.page, state.members.items.length]).toEqual([2, 13]);
  });

  it('asks nothing while a page loads', async () => {
    const { state } = await opened();
    const release = h.hold(Api.teamMembers.path);
    // Sends page 2, which is held; the two calls after it find a load running and send nothing.
    const first = state.members.next();
    void state.members.next();
    void state.members.next();
    release();
    await first;
    expect(members()).toEqual(['1', '2']);
  });

  it('drops an answer to a request sent before the latest reload', async () => {
    const { state } = await opened();
    const release = h.hold(Api.teamMembers.path);
    const stale = state.members.next();
    // Page 2 must have left before the reload starts, or it would not count as the older request.
    await vi.waitFor(() => expect(members()).toEqual(['1', '2']));
    // Finishes with page 1 while the old page 2 is still held, so the late answer arrives at a
    // list that has already been renewed.
    await state.members.reload();
    release();
    await stale;
    const ids = state.members.items.map((m) => m.id);
    // Accepting the late answer would give 13 rows and page 2. Ten rows with ten different ids
    // also rule out page 1 having been added twice.
    expect(ids).toHaveLength(10);
    expect(new Set(ids).size).toBe(10);
    expect(state.members.page).toBe(1);
  });

  it('a pull on the introduction reloads only the team; on the members tab the members too', async () => {
    const { state } = await opened();
    const before = [h.to(Api.activityList.path).length, members().length];
    // Tab 1, the introduction, has no paged list, so reloading the team there has nothing further
    // to reload. Tab 2 does, which adds exactly one member request below.
    state.changeTab(1);
    await state.getTeamDetail();
    expect([h.to(Api.activityList.path).length, members().length]).toEqual(before);
    state.changeTab(2);
    await state.getTeamDetail();
    expect(members()).toHaveLength(before[1] + 1);
    expect(console.log).toHaveBeenCalledWith('change21');
  });
});

describe('the join request', () => {
  it('a success reloads the members and the check, and the bar goes', async () => {
    const { state, root } = await opened(OPEN);
    await vi.waitFor(() => expect(state.joinShown).toBe(true));
    // Counted before applying, since the start has already sent a check and a member page.
    const [checks, lists] = [h.to(Api.teamCheck.path).length, members().length];
    state.dealapply(await state.apply());
    expect(messageShown(root)).toBe('申请成功，请等待审核');
    // The bar goes because the repeated check no longer lets the user apply, not because the
    // request itself hides it.
    await vi.waitFor(() => expect(state.joinShown).toBe(false));
    expect(h.to(Api.teamCheck.path)).toHaveLength(checks + 1);
    expect(members()).toHaveLength(lists + 1);
  });

  it('a refusal shows its message, reloads nothing and keeps the bar', async () => {
    const { state, root } = await opened(OPEN);
    await vi.waitFor(() => expect(state.joinShown).toBe(true));
    // No message in the answer, so the page shows its own text for a failure.
    h.script(Api.teamApply.path, { errcode: '20001' });
    const asked = h.asked.length;
    state.dealapply(await state.apply());
    expect(messageShown(root)).toBe('申请失败');
    // The one added request is the application itself; a reload or a new check would raise the
    // count further.
    expect(h.asked.length).toBe(asked + 1);
    expect(state.joinShown).toBe(true);
  });

  it('after back over its spinner the bar takes no second tap until the answer', async () => {
    const release = h.hold(Api.teamApply.path);
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<VolTeamDetail id={OPEN} />));
    render(<NavigatorView navigator={root} />);
    // The bar is absent until the join check succeeds, so it has to be waited for.
    const bar = await screen.findByRole('button', { name: '申请加入团队' });
    fireEvent.click(bar);
    await vi.waitFor(() => expect(h.to(Api.teamApply.path)).toHaveLength(1));
    // Closes the spinner but does not cancel the request; the button's own busy state is what now
    // blocks a second tap.
    act(() => void root.handleBack());
    expect(screen.queryByText('loading...')).toBeNull();
    expect(bar.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(bar);
    release();
    await vi.waitFor(() => expect(messageShown(root)).toBe('申请成功，请等待审核'));
    expect(h.to(Api.teamApply.path)).toHaveLength(1);
    // One dialog only: the outcome's message, with neither the spinner nor a second message beside
    // it.
    expect(root.routes.filter((route) => route.options.kind === 'dialog')).toHaveLength(1);
  });
});

describe('the screen', () => {
  it('shows the header of an unloaded team, then the team, with its introduction as text', async () => {
    // Keeps the scripted answer back, so the header can first be read with no team: a lone "-"
    // between empty leader and phone, and 0.0 hours.
    const release = h.hold(Api.teamDetail.path);
    h.script(Api.teamDetail.path, {
      errcode: '00000',
      data: {
        id: 1,
        name: '阳光队',
        leader: '张三',
        phone: '123',
        serverTime: 3,
        address: '幸福路',
        info: '<p>你好</p><script>window.hacked = 1</script><a href="javascript:alert(1)">点我</a>',
        members: 2,
        state: 1,
      },
    });
    // An empty activity list adds no texts that could clash with the lookups below.
    h.script(Api.activityList.path, page([]));
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<VolTeamDetail id={1} />));
    render(<NavigatorView navigator={root} />);
    expect(screen.getByText('团队详情')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('0.0小时')).toBeTruthy();
    release();
    expect(await screen.findByText('张三-123')).toBeTruthy();
    expect(screen.getByText('3.0小时')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '团队活动',
      '团队介绍',
      '团队成员',
    ]);
    // Found although the activities tab is selected, because the panels of unselected tabs stay in
    // the document.
    expect(screen.getByText('你好')).toBeTruthy();
    // The introduction's markup holds a script and a `javascript:` link; neither may become an
    // element, and the flag checked next would be set had the script run.
    expect(document.querySelector('script, iframe, a[href^="javascript"]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a scroll to the end asks the next members page, without any scrollend event', async () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<VolTeamDetail id={OWN} />));
    render(<NavigatorView navigator={root} />);
    // After the team's answer, which reloads the tab shown.
    await vi.waitFor(() => expect(h.to(Api.activityList.path)).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '团队成员' }));
    await vi.waitFor(() => expect(members()).toEqual(['1']));
    const scroller = document.querySelector('.team-detail-scroll') as HTMLElement;
    // The test DOM does no layout, so the sizes are defined by hand. They give a scroll range of
    // 1500 - 700 = 800.
    const layout = { clientHeight: 700, scrollHeight: 1500 };
    for (const [name, value] of Object.entries(layout)) {
      Object.defineProperty(scroller, name, { value, configurable: true });
    }
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    // 400 leaves another 400 to the end. The short pause gives an unwanted request time to show up
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(members()).toEqual(['1']);
    // 800 + 700 = 1500, the very end, so page 2 is asked.
    scroller.scrollTop = 800;
    fireEvent.scroll(scroller);
    await vi.waitFor(() => expect(members()).toEqual(['1', '2']));
  });

  it('a horizontal swipe switches the tab; a vertical one does not', async () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<VolTeamDetail id={1} />));
    render(<NavigatorView navigator={root} />);
    const scroller = document.querySelector('.team-detail-scroll') as Element;
    // One finger from (200, 400), moved by `dx` and `dy`: `swipe(-120, 10)` ends at (80, 410) and
    // moves to the next tab, while a positive `dx` of 120 goes back.
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientX: 200, clientY: 400 }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    swipe(-120, 10);
    expect(selected()).toBe('团队介绍');
    swipe(10, -200);
    expect(selected()).toBe('团队介绍');
    swipe(120, 0);
    expect(selected()).toBe('团队活动');
    // Unselected panels are hidden, not removed, so they are counted only with `hidden: true`.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
  });
});
