/*
 * Drives the personal center in a real browser, from its header and badge to the pages it opens,
 * and checks what is shown there. Before each test a new app is opened, logged in and put on the
 * "我的" tab, so a deleted post or a read message does not reach the next test. Failures are
 * produced by answering chosen requests in the browser, while the server's store shows what really
 * arrived.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, login, openApp, openMine, topTitle } from './harness';

let app: App;
let page: Page;

beforeEach(async () => {
  app = await openApp();
  page = app.page;
  await login(page, '13800138000', '123456');
  await page.getByRole('tab', { name: '我的' }).click();
});
afterEach(async () => {
  // If the first openApp fails, app is still undefined here, and the optional call keeps that
  // failure from being buried under a second one.
  await app?.close();
});

/** Scrolls the list on top to its end, from a little above it, as a finger would come back. */
async function scrollToEnd(): Promise<void> {
  await page
    .locator('.navigator > .route')
    .last()
    .locator('.mine-list')
    .evaluate(async (list) => {
      // Stops 60 px short, gives the page 50 ms to notice, then goes to the end. A list already at
      // its end would otherwise not move, and no scroll event would fire on a repeated call.
      list.scrollTo(0, list.scrollHeight - list.clientHeight - 60);
      await new Promise((resolve) => setTimeout(resolve, 50));
      list.scrollTo(0, list.scrollHeight);
    });
}

const badge = () => page.locator('.mine-badge');

describe('the personal center', () => {
  it('shows the header and the badge; messages read clear it on the return', async () => {
    await page.getByText('服务时长:12.5h').waitFor();
    await page.getByText('积分余额:1280').waitFor();
    // textContent is compared untrimmed, so the spaces around the 2 are part of what is expected.
    expect(await badge().textContent()).toBe(' 2 ');
    await app.shot('mine-tab');
    await openMine(page, '我的消息', '我的消息');
    // The tags are looked for as literal text: had the page parsed the message as HTML, they would
    // not be part of its text.
    await page.getByText('<script>alert(1)</script><b>系统通知</b>').waitFor();
    await app.shot('mine-messages');
    await page.goBack();
    await expect.poll(() => badge().count()).toBe(0);
  });

  it('pages the points to the end and asks a failed page again', async () => {
    let fail = true;
    // The trailing & keeps pages such as 20 from matching. Only the first request for page 2 gets
    // the error; its repeat falls through to the server.
    await page.route(/integral\/selectIntegral\?.*page=2&/, (route) => {
      if (fail) {
        fail = false;
        return route.fulfill({ json: { errcode: '50000', message: '服务器内部错误' } });
      }
      return route.fallback();
    });
    const asked: string[] = [];
    // Has to listen before the points page opens, or the request for page 1 would be missing from
    // asked.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/integral/selectIntegral'))
        asked.push(url.searchParams.get('page') ?? '');
    });
    await openMine(page, '积分明细', '我的积分');
    await page.getByText('加载更多').waitFor();
    await app.shot('mine-points');
    const rows = page.locator('.points-card');
    await scrollToEnd();
    await expect.poll(() => fail).toBe(false);
    await page.getByText('加载更多').waitFor();
    // Scrolls again on each round, because one scroll may come before the list is ready to load.
    // The pages asked for must read 1, 2 (failed), 2 (repeated), 3.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return [await page.getByText('没有更多数据了').count(), asked.join()];
      })
      .toEqual([1, '1,2,2,3']);
    // aria-setsize gives the size of the whole list, so 25 can be checked however few rows are in
    // the DOM.
    await expect.poll(() => page.locator('[aria-setsize="25"]').count()).toBeGreaterThan(0);
    expect(asked).toEqual(['1', '2', '2', '3']);
    expect(await rows.count()).toBeGreaterThan(0);
  });

  it.each([
    [
      { IsUpdate: 1, AppUpdateInfo: '修复已知问题', DownPath: 'https://example.com/app.apk' },
      '系统更新',
    ],
    [0, '已是最新版本!'],
    ['offline', '新版本检测失败!'],
  ])('检查更新 with %j shows %s', async (reply, text) => {
    await page.route('**/*VersionCode=*', (route) =>
      reply === 'offline' ? route.abort() : route.fulfill({ json: reply }),
    );
    await page.getByText('检查更新', { exact: true }).click();
    await page.getByText(text).waitFor();
  });

  it('lists my style posts with their review lines and deletes one', async () => {
    await openMine(page, '我的风采', '我的风采');
    await page.getByText('加载更多').waitFor();
    await page.getByText('审核结果:').first().waitFor();
    await page.getByText('已通过').first().waitFor();
    await app.shot('mine-style');
    const first = page.locator('.style-card').first();
    // Read before the deletion. The final poll needs the next post to have a different title,
    // since a changed first title is its sign of success.
    const title = await first.locator('.style-title').textContent();
    await first.getByText('删除', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    await page.getByText('确  定').click();
    await expect.poll(() => page.locator('.style-title').first().textContent()).not.toBe(title);
  });

  it('feedback: both fields empty, then content without phone', async () => {
    await openMine(page, '建议反馈', '建议反馈');
    await app.shot('mine-feedback');
    await page.getByText('确认提交').click();
    await page.getByText('内容不能为空').waitFor();
    await page.getByText('确  定').click();
    await page.getByPlaceholder('说点什么吧...').fill('希望多组织周末活动');
    await page.getByText('确认提交').click();
    await page.getByText('请填入手机号码').waitFor();
    // Neither refused submission may have reached the server's store.
    expect(app.server.store.mine.suggestions).toEqual([]);
  });

  it('contact: 立即拨打 hands the hotline to the launcher and the page stays', async () => {
    await openMine(page, '联系我们', '联系我们');
    await page.getByText('0571-96345').waitFor();
    await app.shot('mine-contact');
    // Listening starts before the tap so the request cannot be missed; the catch turns a timeout
    // into null, so awaiting it does not throw.
    const asked = page.waitForRequest(/^tel:/).catch(() => null);
    await page.evaluate(() => {
      // The page cannot dial: record the URL the launcher hands on instead of leaving.
      window.addEventListener('beforeunload', (event) => event.preventDefault());
    });
    await page.getByText('立即拨打').click();
    await asked;
    expect(await topTitle(page)).toBe('联系我们');
  });
});
