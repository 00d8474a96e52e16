import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Activity } from '../server/data';
import { savedPosts } from '../server/seedMine';
import { type App, login, mineCard, openMine, showTab, startApp, topTitle } from './harness';

let app: App;
let page: Page;

// 北山社区健康义诊: under way, the demo volunteer's sign-up approved, no check-in yet.
const ACTIVITY = 9;

function activity(): Activity {
  const found = app.server.store.activities.find((a) => a.id === ACTIVITY);
  if (!found) throw new Error('no activity 9');
  return found;
}

/** A position `metres` north of the activity's point. */
async function standAt(metres: number): Promise<void> {
  const { lat, lng } = activity();
  const latitude = Number(lat) + (metres / 6378138) * (180 / Math.PI);
  await app.context.setGeolocation({ latitude, longitude: Number(lng) });
}

const shot = (name: string) => app.shot(name);

/** A sign time as the screen writes it on a phone in Shanghai (no daylight saving there). */
function shanghaiText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 23);
}

/** The screen on top of the root stack. */
function screen() {
  return page.locator('.navigator > .route').last();
}

function block(title: string) {
  return screen().getByRole('region', { name: title });
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The volunteer's road from the shell: 我的 → 我的活动 → 进行中 → the activity's "签到打卡". */
async function openCheckIn(): Promise<void> {
  await openMine(page, '我的活动', '我参加的');
  await tapCheckIn();
}

async function tapCheckIn(): Promise<void> {
  await showTab(page, '进行中');
  await mineCard(page, '进行中', activity().name).getByText('签到打卡').click();
  await expect.poll(() => topTitle(page)).toBe('签到打卡');
  await screen().getByText(activity().name, { exact: true }).waitFor();
  // Slid in all the way, so a screenshot shows the screen alone.
  await expect.poll(() => screen().evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

/** Back from the check-in screen to the joined activities. */
async function closeCheckIn(): Promise<void> {
  await page.goBack();
  await expect.poll(() => topTitle(page)).toBe('我参加的');
}

// Every test has its own server and browser, and starts on the shell just after a login, with the
// browser's position 2 km from the activity.
beforeEach(async () => {
  app = await startApp();
  page = app.page;
  await app.context.grantPermissions(['geolocation']);
  await standAt(2000);
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterEach(async () => {
  await app?.close();
});

describe('on-site check-in', () => {
  it('refuses outside the distance, offers inside, and records the start and then the end', async () => {
    await openCheckIn();
    const start = block('活动开始打卡');
    await start.getByText('位置不在活动打卡范围').waitFor();
    expect(await start.getByRole('button').count()).toBe(0);
    expect(await screen().getByText('活动结束打卡').count()).toBe(0);
    await shot('checkin-outside');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );

    await standAt(150);
    await start.getByText('已经进入活动打卡范围').waitFor();
    await shot('checkin-inside');
    await start.getByRole('button', { name: '开始打卡' }).click();
    await confirmMessage('开始打卡成功');

    const record = () => app.server.store.signRecords.find((r) => r.activityId === ACTIVITY);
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
    expect(await screen().getByRole('button', { name: /打卡/ }).count()).toBe(0);
    await shot('checkin-done');

    // Opened again, the screen reads both records back.
    await closeCheckIn();
    await tapCheckIn();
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
    await screen().getByRole('button', { name: '风采上传' }).click();
    const editor = page.getByRole('dialog', { name: '编辑风采' });
    await writePost('义诊现场', [
      'public/assets/images/icon_32.png',
      'public/assets/images/icon_app.png',
    ]);
    await shot('checkin-editor');
    await editor.getByText('完成').click();
    await confirmMessage('上传成功');
    const [post] = savedPosts(app.server.store);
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
    await screen().getByRole('button', { name: '风采上传' }).click();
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
    expect(savedPosts(app.server.store)).toHaveLength(1);
    const kept = JSON.parse((await draft()) ?? '{}');
    expect(kept.title).toBe('第二篇');
    expect(kept.data.filter((b: { imagePath: string }) => b.imagePath).length).toBe(2);
    expect(kept.data.every((b: { imagePath: string }) => !/^https?:/.test(b.imagePath))).toBe(true);

    // The draft comes back in the editor, pictures and all, and goes through now.
    await screen().getByRole('button', { name: '风采上传' }).click();
    expect(await editor.getByPlaceholder('标题').inputValue()).toBe('第二篇');
    await expect.poll(() => editor.getByRole('img', { name: '图片' }).count()).toBe(2);
    await shot('checkin-editor-draft');
    await editor.getByText('完成').click();
    await confirmMessage('上传成功');
    expect(savedPosts(app.server.store).map((p) => p.title)).toEqual(['义诊现场', '第二篇']);
    expect(await draft()).toBe('');
  });
});
