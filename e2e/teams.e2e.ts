/*
 * Drives the team list and the team detail in a browser and checks what they show, what they
 * request and what the server's store holds afterwards. One app and one page serve the whole run,
 * so the tests depend on their order: each starts on the screen, filters and scroll position the
 * one before left. Taps go through the top route, list requests are recorded as they leave, and
 * the helpers wait on those two before anything is asserted. A detail is opened by working out its
 * card's row from the store, which holds just while the list is unfiltered and unsorted.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_TEAM, LONG_NAME_TEAM } from '../server/seedTeams';
import { type App, login, startApp, systemBack } from './harness';

// The seed: 45 approved teams; team 1 is the demo volunteer's own (14 members, 12 activities),
// team 10 is open to the volunteer, team 12's introduction is hostile.

let app: App;
let page: Page;
/** Every team list request the page sends, in order. */
const lists: Record<string, string>[] = [];
const end = '数据没有更多了！！！';

// The request listener is attached before the first navigation, so the recording starts with the
// first list request; the checks on `lists[0]` and on the pages 1, 2, 3 rely on that.
beforeAll(async () => {
  app = await startApp();
  page = app.page;
  page.setDefaultTimeout(10_000);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Empty parameters are kept as '', so a cleared filter can be told from one that was not sent.
    if (url.pathname === '/restful/team/list') lists.push(Object.fromEntries(url.searchParams));
  });
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  // If `startApp` failed, `app` is still undefined; the `?.` keeps that first error from being
  // followed by a second one here.
  await app?.close();
});

/**
 * Routes are stacked, and the last one is the screen on top. The locator is resolved anew at each
 * use, so the helpers built on it follow the navigation.
 */
const top = () => page.locator('.navigator > .route').last();
const title = () => top().locator('.app-bar .adm-nav-bar-title').textContent();
const scroller = () => top().locator('.list-refresh');
/**
 * Reads how many rows the list holds from a built row's `aria-setsize`. Counting `li` elements
 * would give too few, since rows far from the view are not built. With no row yet it answers 0, so
 * it can be polled.
 */
const held = () =>
  scroller().evaluate((el) =>
    Number(el.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? 0),
  );
const footer = () => top().locator('.list-refresh-footer').textContent();
const names = () => top().locator('.team-list-item-name').allTextContents();
const message = () => page.getByRole('alertdialog').locator('.message-box-text').textContent();
const teamName = (id: number) => app.server.store.teams.find((t) => t.id === id)?.name ?? '';

async function noOverflow(): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

/**
 * A new route slides in from the side; its left edge at 0 means it has arrived. Screenshots and
 * measurements taken earlier would catch it on the way.
 */
async function slidIn(): Promise<void> {
  await expect.poll(async () => (await top().boundingBox())?.x).toBe(0);
}

/**
 * `after` is the length of `lists` before the action. Waiting for it to grow keeps the query of an
 * earlier request from being taken for the new one.
 */
async function lastQuery(after: number): Promise<Record<string, string>> {
  await expect.poll(() => lists.length).toBeGreaterThan(after);
  return lists[lists.length - 1] ?? {};
}

/** Taps a filter tab, then the entry `name` of its panel; answers the list request it caused. */
async function choose(tab: string, name: string): Promise<Record<string, string>> {
  await top().getByRole('button', { name: tab, exact: true }).click();
  expect(
    await top().getByRole('button', { name: tab, exact: true }).getAttribute('aria-pressed'),
  ).toBe('true');
  // Counted with the panel already open, right before the choice, so that the request waited for
  // is the one the choice sends.
  const before = lists.length;
  await top().locator('.vol-team-panel').getByRole('button', { name, exact: true }).click();
  await expect.poll(() => top().locator('.vol-team-panel').count()).toBe(0);
  return lastQuery(before);
}

/** The card of team `id` in the unfiltered list, scrolled to: only rows near the view are built. */
async function card(id: number) {
  // Rebuilds the order of the list from the store: approved teams, in the order they are stored. A
  // filter or sorting left on would make the row wrong.
  const approved = app.server.store.teams.filter((t) => t.state === '通过').map((t) => t.id);
  const row = approved.indexOf(id) + 1;
  // Cards are 121 px high, so row 10 starts at 9 * 121 = 1089. The row must lie in a page already
  // loaded, as the list cannot scroll past its end.
  await scroller().evaluate((el, top) => el.scrollTo(0, top), (row - 1) * 121);
  const found = top().locator(`li[aria-posinset="${row}"] .team-card-tap`);
  // Polls because the row is built after the scroll. Comparing the start of the name also catches
  // a row that holds another team.
  await expect.poll(() => found.textContent()).toContain(teamName(id).slice(0, 6));
  return found;
}

async function openDetail(id: number): Promise<void> {
  await (await card(id)).click();
  await expect.poll(title).toBe('团队详情');
  await slidIn();
}

const detailScroller = () => top().locator('.team-detail-scroll');
const panelOf = (tab: string) => top().getByRole('tabpanel', { name: tab });

describe('the team list', () => {
  it('lists 20 teams a page from the home tab, with the end text after the last', async () => {
    await page.getByText('志愿团队', { exact: true }).first().click();
    await expect.poll(title).toBe('志愿团队');
    await expect.poll(held).toBe(20);
    await slidIn();
    await app.shot('teams-list');
    await noOverflow();
    expect(lists[0]).toEqual({ page: '1', rows: '20', label: '', region: '', condition: '' });
    // 45 teams in pages of 20: the first scroll to the end brings the list to 40, the second adds
    // the last 5.
    for (const count of [40, 45]) {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(held).toBe(count);
    }
    await expect.poll(footer).toBe(end);
    // Three requests in all: no page was asked for twice, and none after the short third page.
    expect(lists.map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('cards keep their height: a long name is cut on one line', async () => {
    await scroller().evaluate((el) => el.scrollTo(0, 0));
    const long = await card(LONG_NAME_TEAM);
    const box = await long.boundingBox();
    expect(box?.height).toBe(121);
    await app.shot('teams-list-long-name');
    // The text is wider than the box that shows it, which means it is cut rather than wrapped or
    // shrunk.
    const cut = await long
      .locator('.team-list-item-name')
      .evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(true);
  });

  it('each panel turns its tab red, marks its choice and changes the request', async () => {
    await top().getByRole('button', { name: '服务类型', exact: true }).click();
    await top().locator('.vol-team-panel').getByRole('button', { name: '全部' }).waitFor();
    await app.shot('teams-type-panel');
    // Closes the panel again. `choose` taps the tab itself, and that tap would close a panel left
    // open instead of opening it.
    await top().getByRole('button', { name: '服务类型', exact: true }).click();
    expect(await choose('服务类型', '全部')).toMatchObject({ label: '', page: '1' });
    await top().getByRole('button', { name: '服务类型', exact: true }).click();
    const marked = top().locator('.vol-team-panel').getByRole('button', { name: '全部' });
    const other = top().locator('.vol-team-panel').getByRole('button', { name: '环境保护' });
    const color = (l: typeof marked) =>
      l.locator('span').evaluate((e) => getComputedStyle(e).color);
    expect(await color(marked)).not.toBe(await color(other));
    await top().getByRole('button', { name: '服务类型', exact: true }).click();
    expect(await choose('服务类型', '环境保护')).toMatchObject({ label: '3' });
    // The region joins the type already chosen: label 3 is still sent.
    expect(await choose('区域', '南湖区')).toMatchObject({ label: '3', region: '3' });
    await expect.poll(footer).toBe(end);
    // Choosing the marked entry a second time clears it, so the label goes back to '' while the
    // region stays. The next line clears the region the same way, which leaves the list unfiltered
    // for the tests below.
    expect(await choose('服务类型', '环境保护')).toMatchObject({ label: '', region: '3' });
    expect(await choose('区域', '南湖区')).toMatchObject({ label: '', region: '' });
    expect(await top().locator('.filter-bar-tabs').getByRole('button').allTextContents()).toEqual([
      '服务类型',
      '智能排序',
      '区域',
    ]);
  });

  it('"团队人数排序" reorders the teams', async () => {
    // Waits for the unfiltered first page after the filters were cleared, so that `before` is not
    // read from the old rows.
    await expect.poll(held).toBe(20);
    const before = await names();
    expect(await choose('智能排序', '团队人数排序')).toMatchObject({ condition: 'member' });
    // The request leaves before its rows arrive; a changed second name shows that the new order is
    // on screen.
    await expect.poll(async () => (await names())[1]).not.toBe(before[1]);
    const counts = await top()
      .locator('.team-list-item-line', { hasText: '团队成员' })
      .allTextContents();
    const members = counts.map((text) => Number(/(\d+)人/.exec(text)?.[1]));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Only rows built near the view are covered.
    expect(members).toEqual([...members].sort((a, b) => b - a));
    // Turns the sorting off again; `card` needs the store's order in the tests that follow.
    expect(await choose('智能排序', '团队人数排序')).toMatchObject({ condition: '' });
  });
});

describe('a team detail', () => {
  it('opens from its card; the header scrolls away under the pinned tab bar', async () => {
    await expect.poll(held).toBe(20);
    await openDetail(1);
    await panelOf('团队活动').locator('.list-view-item').first().waitFor();
    await app.shot('team-detail');
    await noOverflow();
    expect(await top().getByRole('button', { name: '申请加入团队' }).count()).toBe(0);
    await detailScroller().evaluate((el) => el.scrollTo(0, 600));
    const bar = await top().locator('.team-tabs').boundingBox();
    const appBar = await top().locator('.app-bar').boundingBox();
    // The gap between the app bar's bottom and the tab bar's top, rounded to absorb fractions of a
    // pixel. A missing box gives null, which fails too.
    expect(bar && appBar && Math.round(bar.y - (appBar.y + appBar.height))).toBe(0);
    await app.shot('team-detail-pinned');
  });

  it('loads the next page of the tab shown at the end, and keeps each tab where it was left', async () => {
    await detailScroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => panelOf('团队活动').locator('.list-refresh-footer').textContent())
      .toBe(end);
    await top().getByRole('tab', { name: '团队成员' }).click();
    await panelOf('团队成员').locator('.team-people-item').first().waitFor();
    await detailScroller().evaluate((el) => el.scrollTo(0, 500));
    // Reads the position back instead of trusting 500, since the browser stops at the end when the
    // content is shorter.
    const left = await detailScroller().evaluate((el) => el.scrollTop);
    await top().getByRole('tab', { name: '团队活动' }).click();
    await top().getByRole('tab', { name: '团队成员' }).click();
    expect(await detailScroller().evaluate((el) => el.scrollTop)).toBe(left);
    expect(await panelOf('团队成员').locator('.team-people-item').count()).toBeGreaterThan(0);
    await app.shot('team-detail-members');
    await systemBack(page);
    await expect.poll(title).toBe('志愿团队');
  });

  it('shows a hostile introduction as text, with nothing run', async () => {
    await openDetail(HOSTILE_TEAM);
    await top().getByRole('tab', { name: '团队介绍' }).click();
    const intro = panelOf('团队介绍');
    await intro.getByText('点我有惊喜').waitFor();
    await app.shot('team-detail-hostile');
    // The words are already on screen here, so the introduction has been rendered and the count
    // says something about its markup.
    expect(await intro.locator('script, iframe, img[onerror], a[href^="javascript"]').count()).toBe(
      0,
    );
    await intro.getByText('点我有惊喜').click();
    // The flag stays undefined unless a script from the introduction has run, on display or on the
    // click above.
    expect(await page.evaluate(() => (window as { __teamHacked?: string }).__teamHacked)).toBe(
      undefined,
    );
  });

  it('"申请加入团队" works once: the bar goes', async () => {
    await systemBack(page);
    await openDetail(10);
    const join = top().getByRole('button', { name: '申请加入团队' });
    await join.click();
    await expect.poll(message).toBe('申请成功，请等待审核');
    await page.getByRole('button', { name: '确 定' }).click();
    await expect.poll(() => join.count()).toBe(0);
    // Looks in the store as well: one tap must leave exactly one application by this volunteer.
    expect(
      app.server.store.teamApplications.filter((a) => a.teamId === 10 && a.userId === 1),
    ).toHaveLength(1);
  });

  it("a refused join shows the server's words and keeps the bar", async () => {
    await systemBack(page);
    await openDetail(HOSTILE_TEAM);
    const join = top().getByRole('button', { name: '申请加入团队' });
    // The bar must be up before the application is put in the store; a page that loaded with it
    // there might not offer the button at all.
    await join.waitFor();
    // Applied from elsewhere meanwhile.
    app.server.store.teamApplications.push({
      id: 9999,
      userId: 1,
      teamId: HOSTILE_TEAM,
      integral: 0,
      time: 0,
      addtime: '2024-01-01 00:00:00',
      headimg: null,
      name: '张小志愿',
      sex: '男',
      state: '待审核',
    });
    await join.click();
    await expect.poll(message).toBe('您已申请加入该团队，请等待审核');
    await page.getByRole('button', { name: '确 定' }).click();
    expect(await join.count()).toBe(1);
  });
});
