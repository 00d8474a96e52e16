/*
 * Checks with touch input that a pull-down reloads a list too short to fill its scroller, whether
 * it is empty or holds a few cards. Both tests share one app, logged in once, so `asked` grows
 * across them and each compares only the entries after its own mark. They measure the scroller and
 * its footer first, then pull from the blank part below.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, openMine, showTab, startApp } from './harness';

let app: App;
let page: Page;
/** The page number and tab code of every list request the page sends, in order. */
const asked: string[] = [];
const listPath = '**/restful/activity/list?*';

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/restful/activity/list') return;
    const state = url.searchParams.get('state');
    // Page 1 without a state is noted as "1", page 1 with state 4 as "1 4".
    asked.push(`${url.searchParams.get('page')}${state === null ? '' : ` ${state}`}`);
  });
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  await app?.close();
});

/** A finger's pull from `from` down to `to`, at the middle of the screen's width. */
async function pull(cdp: CDPSession, from: number, to: number): Promise<void> {
  // A gesture of 300 px sends 16 moves, 20 px apart, the first at the starting point. The closing
  // event carries no touch points, as the finger is up.
  const touch = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let y = from; y <= to; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('a pull-down on an empty list', () => {
  it('after a failed first page, a pull far below the footer asks for page 1 again', async () => {
    // The failure is in the body's `errcode`; the HTTP status stays 200. The route must be set
    // before the tab is opened and removed before the pull, so that the second request reaches the
    // server.
    await page.route(listPath, (route) =>
      route.fulfill({ json: { errcode: '50001', message: '服务器忙' } }),
    );
    await page.getByRole('tab', { name: '活动招募' }).click();
    const scroller = page.locator('.activity .list-refresh');
    await scroller.getByText('数据没有更多了！！！').waitFor();
    expect(await page.locator('.activity-card').count()).toBe(0);
    await page.unroute(listPath);

    // The pull-down's box fills the scroller, so the empty part below the footer takes a pull.
    const [box, pullBox] = await Promise.all([
      scroller.boundingBox(),
      scroller.locator('.adm-pull-to-refresh').boundingBox(),
    ]);
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(pullBox?.height).toBeCloseTo(box?.height ?? 0, 0);
    const footer = await scroller.locator('.list-refresh-footer').boundingBox();
    const from = (footer?.y ?? 0) + (footer?.height ?? 0) + 150;
    // The whole 300 px path has to end inside the scroller, or the pull would not test the blank
    // part.
    expect(from + 300).toBeLessThan((box?.y ?? 0) + (box?.height ?? 0));
    await app.shot('list-pull-empty');

    const before = asked.length;
    const cdp = await app.context.newCDPSession(page);
    await pull(cdp, from, from + 300);
    await cdp.detach();
    await expect.poll(() => asked.slice(before)).toEqual(['1']);
    await expect.poll(() => page.locator('.activity-card').count()).toBeGreaterThan(0);
  });

  it('a short list in the personal center takes a pull below its last card', async () => {
    await openMine(page, '我的活动', '我参加的');
    const panel = await showTab(page, '已结束');
    // The pages' swipe is driven by script: a finger put down before it rests lands on another.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    const scroller = panel.locator('.list-refresh');
    const [box, pullBox, footer] = await Promise.all([
      scroller.boundingBox(),
      scroller.locator('.adm-pull-to-refresh').boundingBox(),
      scroller.locator('.list-refresh-footer').boundingBox(),
    ]);
    expect(pullBox?.height).toBeCloseTo(box?.height ?? 0, 0);
    const from = (footer?.y ?? 0) + (footer?.height ?? 0) + 20;
    expect(from + 300).toBeLessThan((box?.y ?? 0) + (box?.height ?? 0));

    const before = asked.length;
    const cdp = await app.context.newCDPSession(page);
    await pull(cdp, from, from + 300);
    await cdp.detach();
    // Exactly one new request: the first page again, still for this tab's state.
    await expect.poll(() => asked.slice(before)).toEqual(['1 4']);
  });
});
