/*
 * Taps twice in quick succession where one tap opens a page, and checks that a single page, a
 * single request and a single saved post come of it. Every test gets its own app, logged in and
 * standing on the mine tab, so counts start from nothing. Pages are counted by title on the root
 * stack, which includes those covered by another, and one step back must then leave none. The last
 * test presses back during the opening slide and watches the leaving page frame by frame.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { savedPosts } from '../server/seedMine';
import { type App, login, mineCard, showTab, startApp, systemBack, topTitle } from './harness';

let app: App;
let page: Page;

/** The pages on the root stack with `title` in their app bar. */
function pagesTitled(title: string) {
  return page.locator('.navigator > .route-page').filter({
    has: page.locator('.app-bar .adm-nav-bar-title', { hasText: title }),
  });
}

/** Counts the requests to `path` from now on. */
function countRequests(path: string): () => number {
  // The count lives in this closure and the returned function reads its current value. The
  // listener is not removed, which does no harm as each test has its own page.
  let count = 0;
  page.on('request', (request) => {
    // Compares the path alone, so requests that differ only in their query count together.
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

beforeEach(async () => {
  app = await startApp();
  page = app.page;
  await app.context.grantPermissions(['geolocation']);
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
  await page.getByRole('tab', { name: '我的' }).click();
});
afterEach(async () => {
  await app?.close();
});

describe('a double tap', () => {
  it('on a menu row of the mine tab opens one page and asks its first page once', async () => {
    // Counting has to start before the double tap, or the first request could be missed.
    const pages = countRequests('/restful/integral/selectIntegral');
    // The same text may also exist in a part of the app that is hidden, so only visible matches
    // are tapped.
    await page.getByText('积分明细', { exact: true }).filter({ visible: true }).first().dblclick();
    await expect.poll(() => topTitle(page)).toBe('我的积分');
    // Waits until the first page of entries has arrived; counting earlier could miss a second page
    // or request.
    await pagesTitled('我的积分').getByText('加载更多').waitFor();
    expect(await pagesTitled('我的积分').count()).toBe(1);
    expect(pages()).toBe(1);
    await systemBack(page);
    // A second copy beneath would still be on the stack after one step back and keep this count
    // above 0.
    await expect.poll(() => pagesTitled('我的积分').count()).toBe(0);
  });

  // The group buttons sit on a card that lets taps through to the header around them.
  it.each([
    ['a group button of the mine tab', '我的', '志愿团队', '我的团队'],
    ['a quick entry of the home tab', '首页', '专题活动', '专题活动'],
  ])('on %s opens one page', async (_, tab, entry, title) => {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByText(entry, { exact: true }).filter({ visible: true }).first().dblclick();
    await expect.poll(() => topTitle(page)).toBe(title);
    await systemBack(page);
    await expect.poll(() => pagesTitled(title).count()).toBe(0);
    // The step back closed just the opened page: the shell is still on the tab the tap came from.
    expect(await page.getByRole('tab', { name: tab, selected: true }).count()).toBe(1);
  });

  it('on "签到打卡" opens one check-in screen, whose style post is saved once', async () => {
    await page.getByText('我的活动', { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => topTitle(page)).toBe('我参加的');
    await showTab(page, '进行中');
    await mineCard(page, '进行中', '北山社区健康义诊').getByText('签到打卡').dblclick();
    await expect.poll(() => topTitle(page)).toBe('签到打卡');
    const checkIns = pagesTitled('签到打卡');
    // The activity's name shows that the screen has loaded, so the count below is not taken too
    // early.
    await checkIns.getByText('北山社区健康义诊', { exact: true }).waitFor();
    expect(await checkIns.count()).toBe(1);

    await checkIns.getByRole('button', { name: '风采上传' }).click();
    const editor = page.getByRole('dialog', { name: '编辑风采' });
    await editor.getByPlaceholder('标题').fill('一次就好');
    await editor.getByPlaceholder('请输入正文').fill('只存一篇。');
    await editor.getByText('完成').click();
    const done = page.getByRole('alertdialog').filter({ hasText: '上传成功' });
    await done.waitFor();
    await done.getByText('确  定').click();
    // Compares the whole list of titles, so a post saved twice fails as well.
    expect(savedPosts(app.server.store).map((p) => p.title)).toEqual(['一次就好']);

    await systemBack(page);
    await expect.poll(() => topTitle(page)).toBe('我参加的');
  });
});

describe('back while a page slides in', () => {
  it('lets the page leave; it never comes back to take a tap', async () => {
    await page.getByText('积分明细', { exact: true }).filter({ visible: true }).first().click();
    // Goes back at once, without waiting for the title, so the page is still sliding in.
    await page.goBack();
    // From the back press on, every frame: the closing page never takes taps again.
    const touchable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          let seen = false;
          const frame = (): void => {
            const layers = [...document.querySelectorAll<HTMLElement>('.navigator > .route-page')];
            const closing = layers.filter(
              (l) => l.querySelector('.app-bar .adm-nav-bar-title')?.textContent === '我的积分',
            );
            // The page has left the stack, which ends the watch with whatever was seen until then.
            if (closing.length === 0) {
              resolve(seen);
              return;
            }
            // One frame in which the leaving page accepts pointer events is enough; the flag is
            // never reset.
            if (closing.some((l) => getComputedStyle(l).pointerEvents !== 'none')) seen = true;
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    expect(touchable).toBe(false);
    // A tap on the tab beneath must work again and open its own page.
    await page.getByText('我的活动', { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => topTitle(page)).toBe('我参加的');
  });
});
