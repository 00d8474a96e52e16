import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TeamApplication } from '../server/data';
import { type App, login, openMine, startApp, systemBack } from './harness';

// A browser without `scrollend` (Safari before 26.2, older WebViews) pages the team lists to the
// end. Team 1, the demo volunteer's own, gets 20 more members and 20 more applicants, so each tab
// holds more than two pages.

let app: App;
let page: Page;
/** The members pages asked, per member state. */
const asked: Record<string, string[]> = {};
const end = '数据没有更多了！！！';
const OWN = 1;
const MORE = 20;

function applicants(state: string, firstId: number): TeamApplication[] {
  return Array.from({ length: MORE }, (_, i) => ({
    id: firstId + i,
    teamId: OWN,
    userId: null,
    integral: 0,
    time: 1.5,
    addtime: '2024-05-01 10:00:00',
    headimg: null,
    name: `${state === '已通过' ? '成员' : '申请人'}${i + 1}`,
    sex: i % 2 === 0 ? '男' : '女',
    state,
  }));
}

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  page.setDefaultTimeout(10_000);
  const { store } = app.server;
  store.teamApplications.push(...applicants('已通过', 9000), ...applicants('待审核', 9100));
  await page.addInitScript(() => {
    for (const target of [
      window,
      Window.prototype,
      Document.prototype,
      Element.prototype,
      HTMLElement.prototype,
    ]) {
      delete (target as { onscrollend?: unknown }).onscrollend;
    }
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      ...args: Parameters<typeof add>
    ) {
      if (args[0] === 'scrollend') return;
      add.apply(this, args);
    };
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/restful/team/members') return;
    const state = url.searchParams.get('state') ?? '';
    asked[state] = [...(asked[state] ?? []), url.searchParams.get('page') ?? ''];
  });
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  await app?.close();
});

const top = () => page.locator('.navigator > .route').last();
const title = () => top().locator('.app-bar .adm-nav-bar-title').textContent();
const scroller = () => top().locator('.team-detail-scroll');
const panelOf = (tab: string) => top().getByRole('tabpanel', { name: tab });
/** The rows a tab holds; only the rows near the view are built, each says how many there are. */
const held = (tab: string) =>
  panelOf(tab).locator('li[aria-setsize]').first().getAttribute('aria-setsize').then(Number);
const footer = (tab: string) => panelOf(tab).locator('.list-refresh-footer').textContent();

/** The team's rows of a member state as the client names it: 1 approved, 0 waiting. */
function count(state: string): number {
  const stored = state === '1' ? '已通过' : '待审核';
  return app.server.store.teamApplications.filter((a) => a.teamId === OWN && a.state === stored)
    .length;
}

/** Scrolls the tab shown to its end until its footer says so, then checks it holds every row. */
async function pageToEnd(tab: string, state: string): Promise<void> {
  const rows = count(state);
  expect(rows).toBeGreaterThan(2 * 10);
  await panelOf(tab).locator('.team-people-item').first().waitFor();
  await expect
    .poll(async () => {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return footer(tab);
    })
    .toBe(end);
  expect(await held(tab)).toBe(rows);
  const pages = Array.from({ length: Math.ceil(rows / 10) }, (_, i) => String(i + 1));
  expect(asked[state]).toEqual(pages);
}

async function slidIn(): Promise<void> {
  await expect.poll(async () => (await top().boundingBox())?.x).toBe(0);
}

describe('paging without scrollend', () => {
  it('the browser has no scrollend', async () => {
    expect(await page.evaluate(() => 'onscrollend' in window)).toBe(false);
  });

  it('a team detail pages its members to the end', async () => {
    await page.getByText('志愿团队', { exact: true }).first().click();
    await expect.poll(title).toBe('志愿团队');
    await top().locator('.team-card-tap', { hasText: '阳光志愿服务队' }).first().click();
    await expect.poll(title).toBe('团队详情');
    await slidIn();
    // The team's answer reloads the tab shown: the members tab is opened after it.
    await panelOf('团队活动').locator('.list-view-item').first().waitFor();
    await top().getByRole('tab', { name: '团队成员' }).click();
    await pageToEnd('团队成员', '1');
    await app.shot('paging-team-members-end');
    await systemBack(page);
    await expect.poll(title).toBe('志愿团队');
    await systemBack(page);
  });

  it('the management screen pages its applicants past the tenth', async () => {
    await openMine(page, '志愿团队', '我的团队');
    await top().locator('.team-card-tap', { hasText: '阳光志愿服务队' }).first().click();
    await expect.poll(title).toBe('团队详情');
    await slidIn();
    await top().getByRole('tab', { name: '待审核' }).click();
    await pageToEnd('待审核', '0');
  });
});
