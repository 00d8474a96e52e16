import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Activity } from '../server/data';
import { type RunningServer, startServer } from '../server/start';
import { launchBrowser, login, phoneContext } from './harness';

// The app from source through Vite, in front of a fresh stand-in: Vite also serves the test page
// that pushes the check-in screen, until the joined activities list leads there.
let standIn: RunningServer;
let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let appUrl: string;

const ACTIVITY = 9;

function activity(): Activity {
  const found = standIn.store.activities.find((a) => a.id === ACTIVITY);
  if (!found) throw new Error('no activity 9');
  return found;
}

/** A position `metres` north of the activity's point. */
async function standAt(metres: number): Promise<void> {
  const { lat, lng } = activity();
  const latitude = Number(lat) + (metres / 6378138) * (180 / Math.PI);
  await context.setGeolocation({ latitude, longitude: Number(lng) });
}

const shot = (name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** A sign time as the screen writes it on a phone in Shanghai (no daylight saving there). */
function shanghaiText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 23);
}

function block(title: string) {
  return page.getByRole('region', { name: title });
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

async function openCheckIn(): Promise<void> {
  await page.goto(`${appUrl}e2e/fixtures/checkin.html?id=${ACTIVITY}`);
  await page.getByRole('button', { name: '签到打卡' }).click();
  await page.getByText(activity().name).waitFor();
  // Slid in all the way, so a screenshot shows the screen alone.
  const screen = page.locator('.navigator > .route').last();
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

beforeAll(async () => {
  standIn = await startServer({ port: 0, staticDir: 'dist' });
  process.env.STANDIN_URL = standIn.url;
  vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
  await vite.listen();
  appUrl = vite.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
  context = await phoneContext(browser);
  await context.grantPermissions(['geolocation']);
  await standAt(2000);
  page = await context.newPage();
  await page.goto(appUrl);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await standIn?.close();
});

describe('on-site check-in', () => {
  it('refuses outside the distance, offers inside, and records the start and then the end', async () => {
    await openCheckIn();
    const start = block('活动开始打卡');
    await start.getByText('位置不在活动打卡范围').waitFor();
    expect(await start.getByRole('button').count()).toBe(0);
    expect(await page.getByText('活动结束打卡').count()).toBe(0);
    await shot('checkin-outside');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );

    await standAt(150);
    await start.getByText('已经进入活动打卡范围').waitFor();
    await shot('checkin-inside');
    await start.getByRole('button', { name: '开始打卡' }).click();
    await confirmMessage('开始打卡成功');

    const record = () => standIn.store.signRecords.find((r) => r.activityId === ACTIVITY);
    const started = record();
    expect(started?.userId).toBe(1);
    await start.getByText(shanghaiText(started?.startSignTime ?? 0)).waitFor();
    expect(started?.startAddress).toMatch(/^北山区/);
    await start.getByText(started?.startAddress ?? '').waitFor();

    // The end block comes with the record, and follows the position too.
    const end = block('活动结束打卡');
    await end.getByRole('button', { name: '结束打卡' }).waitFor();
    await standAt(800);
    await end.getByText('位置不在活动打卡范围').waitFor();
    await standAt(20);
    await end.getByRole('button', { name: '结束打卡' }).click();
    await confirmMessage('结束打卡成功');
    await end.getByText(shanghaiText(record()?.endSignTime ?? 0)).waitFor();
    expect(await page.getByRole('button', { name: /打卡/ }).count()).toBe(0);
    await shot('checkin-done');

    // Opened again, the screen reads both records back.
    await openCheckIn();
    await block('活动结束打卡')
      .getByText(shanghaiText(record()?.endSignTime ?? 0))
      .waitFor();
  });
});

describe('the style post', () => {
  async function writePost(title: string, pictures: string[]): Promise<void> {
    const editor = page.getByRole('dialog', { name: '编辑风采' });
    await editor.getByPlaceholder('标题').fill(title);
    await editor.getByPlaceholder('请输入正文').fill('今天我们在社区服务中心协助义诊。');
    for (const [i, file] of pictures.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await editor.getByText('添加图片').click();
      await (await chooser).setFiles(file);
      await expect.poll(() => editor.getByRole('img', { name: '图片' }).count()).toBe(i + 1);
    }
    await editor.getByLabel('正文').last().fill('感谢每一位志愿者！');
  }

  const draft = () => page.evaluate(() => localStorage.getItem('myvoledit'));

  it('posts two pictures; a failed upload keeps the draft for the next try', async () => {
    await openCheckIn();
    await page.getByRole('button', { name: '风采上传' }).click();
    const editor = page.getByRole('dialog', { name: '编辑风采' });
    await writePost('义诊现场', [
      'public/assets/images/icon_32.png',
      'public/assets/images/icon_app.png',
    ]);
    await shot('checkin-editor');
    await editor.getByText('完成').click();
    await confirmMessage('上传成功');
    const [post] = standIn.store.newsPosts;
    expect(post).toMatchObject({ userId: 1, type: 2, title: '义诊现场', remark: '义诊现场' });
    const urls = post?.imgurls.split(',') ?? [];
    expect(urls).toHaveLength(2);
    expect(post?.logo).toBe(urls[0]);
    expect(post?.detail).toContain('今天我们在社区服务中心协助义诊。');
    expect(
      JSON.parse(post?.appdata ?? '{}').data.map((b: { imagePath: string }) => b.imagePath),
    ).toEqual(expect.arrayContaining(urls));
    expect(await draft()).toBe('');

    // After a save the editor opens empty; this time the second picture's upload fails.
    await page.getByRole('button', { name: '风采上传' }).click();
    expect(await editor.getByPlaceholder('标题').inputValue()).toBe('');
    await writePost('第二篇', [
      'public/assets/images/icon_33.png',
      'public/assets/images/icon_30.png',
    ]);
    let uploads = 0;
    await page.route('**/restful/util/base64Upload', (route) => {
      uploads += 1;
      return uploads === 2
        ? route.fulfill({ json: { errcode: '50001', message: '上传失败' } })
        : route.continue();
    });
    await editor.getByText('完成').click();
    await confirmMessage('图片上传失败');
    await page.unroute('**/restful/util/base64Upload');
    expect(standIn.store.newsPosts).toHaveLength(1);
    const kept = JSON.parse((await draft()) ?? '{}');
    expect(kept.title).toBe('第二篇');
    expect(kept.data.filter((b: { imagePath: string }) => b.imagePath).length).toBe(2);
    expect(kept.data.every((b: { imagePath: string }) => !/^https?:/.test(b.imagePath))).toBe(true);

    // The draft comes back in the editor, pictures and all, and goes through now.
    await page.getByRole('button', { name: '风采上传' }).click();
    expect(await editor.getByPlaceholder('标题').inputValue()).toBe('第二篇');
    await expect.poll(() => editor.getByRole('img', { name: '图片' }).count()).toBe(2);
    await shot('checkin-editor-draft');
    await editor.getByText('完成').click();
    await confirmMessage('上传成功');
    expect(standIn.store.newsPosts.map((p) => p.title)).toEqual(['义诊现场', '第二篇']);
    expect(await draft()).toBe('');
  });
});
