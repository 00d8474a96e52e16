/*
 * Submits feedback with three pictures while the second upload is made to fail, then submits
 * again. The route handler counts the uploads and collects the URLs of those that succeeded; the
 * tiles and the server's store are then compared with that record. Together they show that a
 * picture already uploaded is not sent twice and that the order of the tiles survives the retry.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, login, openApp, openMine } from './harness';

let app: App;
let page: Page;

beforeEach(async () => {
  app = await openApp();
  page = app.page;
  await login(page, '13800138000', '123456');
  await openMine(page, '建议反馈', '建议反馈');
});
afterEach(async () => {
  await app?.close();
});

/**
 * The add button is a tile too, so it is left out to count pictures alone.
 */
const tiles = () => page.locator('.suggest-tile:not(.suggest-add)');

/** Adds a picture from the gallery through the image-source sheet. */
async function addPicture(file: string): Promise<void> {
  const count = await tiles().count();
  await page.getByRole('button', { name: '添加图片' }).click();
  // The wait is set up before the tap that opens the chooser, as an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect.poll(() => tiles().count()).toBe(count + 1);
  // The sheet must be gone before the next call taps the add button again.
  await page.getByText('图片选择方式').waitFor({ state: 'hidden' });
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('feedback with pictures', () => {
  it('after the second upload fails, the next submission sends only the rest, all in tile order', async () => {
    // Every upload the page asks for, and the URL of each one that went through, in order.
    let uploads = 0;
    const uploaded: string[] = [];
    await page.route('**/restful/util/base64Upload', async (route) => {
      uploads += 1;
      // Answered here without asking the server, so the failed picture leaves no URL behind.
      if (uploads === 2) return route.fulfill({ json: { errcode: '50001', message: '上传失败' } });
      // Lets the server do the real upload, notes the URL it gave, and hands the same answer to
      // the page.
      const response = await route.fetch();
      const answer = await response.json();
      if (answer.errcode === '00000') uploaded.push(answer.data);
      return route.fulfill({ response, json: answer });
    });

    await page.getByPlaceholder('请填写手机号码').fill('13800138000');
    await page.getByPlaceholder('说点什么吧...').fill('活动签到点的指引牌不够清楚。');
    for (const file of ['icon_32.png', 'icon_app.png', 'icon_33.png']) {
      await addPicture(`public/assets/images/${file}`);
    }
    await app.shot('mine-feedback-tiles');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );

    await page.getByText('确认提交').click();
    await confirmMessage('图片上传失败');
    // Two, not three: the submission stops at the failure and leaves the third picture untried.
    expect(uploads).toBe(2);
    expect(uploaded).toHaveLength(1);
    // The uploaded tile now shows its server URL, while the second still has its local blob: URL.
    // That difference marks what remains to be sent.
    await expect
      .poll(() => tiles().first().locator('img').first().getAttribute('src'))
      .toBe(uploaded[0]);
    expect(await tiles().nth(1).locator('img').first().getAttribute('src')).toMatch(/^blob:/);
    expect(app.server.store.mine.suggestions).toEqual([]);

    await page.getByText('确认提交').click();
    await expect.poll(() => page.locator('.suggest-body').count()).toBe(0);
    // Two uploads from the first submission and two from the second, for pictures two and three.
    // Sending the first again would make five.
    expect(uploads).toBe(4);
    expect(uploaded).toHaveLength(3);
    expect(app.server.store.mine.suggestions).toMatchObject([
      {
        userId: 1,
        phone: '13800138000',
        content: '活动签到点的指引牌不够清楚。',
        imgs: uploaded.join(','),
      },
    ]);
  });
});
