import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, login, openApp } from './harness';

let app: App;
let page: Page;

// Every test has its own server and browser, and starts on the shell just after a login.
beforeEach(async () => {
  app = await openApp();
  page = app.page;
  await login(page, '13800138000', '123456');
});
afterEach(async () => {
  await app?.close();
});

/** The title of the screen on top of the root stack. */
async function topTitle(): Promise<string | null> {
  return page
    .locator('.navigator > .route')
    .last()
    .locator('.app-bar .adm-nav-bar-title')
    .textContent();
}

/**
 * The entry's text and the title of the screen it opens are separate arguments because they can
 * differ: 发布活动 opens 创建活动.
 */
async function openAndClose(tab: string, entry: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  // The same text may also stand on a tab page that is not shown, and a click on two matches
  // throws; the filter leaves the visible one.
  await page.getByText(entry, { exact: true }).filter({ visible: true }).click();
  await expect.poll(topTitle).toBe(title);
  // The screen covers the whole shell, tab bar included (a screen may have tabs of its own).
  const tabBar = page.locator('.shell-tab-bar');
  // Waits for the cover before going back, otherwise the visible bar checked below could be the
  // one from before the screen opened.
  await expect.poll(() => tabBar.isVisible()).toBe(false);
  await page.goBack();
  await expect.poll(() => tabBar.isVisible()).toBe(true);
}

describe('every screen a tab asks for opens over the shell and closes with back', () => {
  it.each([
    ['新闻动态', '志愿资讯'],
    ['志愿团队', '志愿团队'],
    ['志愿风采', '志愿者风采'],
    ['志愿培训', '志愿培训'],
    ['发布活动', '创建活动'],
    ['组建团队', '创建团队'],
    ['专题活动', '专题活动'],
    ['排行榜', '志愿排行'],
  ])('home: %s', async (entry, title) => {
    await openAndClose('首页', entry, title);
  });

  it('activity tab: a card opens the activity', async () => {
    await page.getByRole('tab', { name: '活动招募' }).click();
    await page.locator('.activity-card').first().click();
    await expect.poll(topTitle).toBe('活动详情');
    await page.goBack();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
  });

  it('mall tab: a product opens its detail', async () => {
    await page.getByRole('tab', { name: '积分商城' }).click();
    await page.locator('.shop-card').first().click();
    // The detail has no title bar: its exchange button says it is on top.
    const exchange = page.getByText('我要兑换', { exact: true });
    await exchange.waitFor();
    const tabBar = page.locator('.shell-tab-bar');
    await expect.poll(() => tabBar.isVisible()).toBe(false);
    await page.goBack();
    await exchange.waitFor({ state: 'detached' });
    await expect.poll(() => tabBar.isVisible()).toBe(true);
  });

  it.each([
    ['志愿团队', '我的团队'],
    ['我的活动', '我参加的'],
    ['我的招募', '我的招募'],
    ['我的兑换', '我的兑换'],
    ['我的消息', '我的消息'],
    ['个人资料', '个人资料'],
    ['积分明细', '我的积分'],
    ['联系我们', '联系我们'],
    ['我的风采', '我的风采'],
    ['建议反馈', '建议反馈'],
  ])('mine: %s', async (entry, title) => {
    await openAndClose('我的', entry, title);
  });

  it('mine: the header opens the profile', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张小志愿').click();
    await expect.poll(topTitle).toBe('个人资料');
    await page.goBack();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
  });

  it('mine: the update prompt lies over the whole shell, a tap outside leaves it, its icon closes it', async () => {
    // The update service offers a version to the mine tab's check alone: a start-up check of
    // the home tab still on its way is answered as the stand-in answers it.
    let offer = false;
    await page.route('**/*VersionCode=*', (route) =>
      offer
        ? route.fulfill({
            json: {
              IsUpdate: 1,
              AppUpdateInfo: '修复已知问题',
              DownPath: 'https://example.com/app.apk',
            },
          })
        : route.continue(),
    );
    await page.getByRole('tab', { name: '我的' }).click();
    offer = true;
    await page.getByText('检查更新', { exact: true }).click();
    const prompt = page.locator('.route-popup').filter({ hasText: '系统更新' });
    await prompt.getByText('系统更新').waitFor();
    expect(await prompt.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await app.shot('update-prompt');
    // Over the shell's tab bar, outside the card: the prompt's own background takes the tap.
    await prompt.click({ position: { x: 20, y: 820 } });
    await page.waitForTimeout(400);
    expect(await prompt.count()).toBe(1);
    await prompt.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => page.locator('.app-bar').first().textContent()).toBe('Orlane志愿者');
  });
});

describe('push registration', () => {
  it('uploads the device token under the logged-in phone', async () => {
    // The upload runs on its own after the login, so it is polled. A missing entry is turned into
    // null, which not.toBeNull goes on waiting for.
    await expect
      .poll(() => app.server.store.uploadedTokens.get('13800138000') ?? null)
      .not.toBeNull();
  });
});
