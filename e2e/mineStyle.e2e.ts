/*
 * Opens, edits and resubmits a volunteer's own style post, and checks the list, the saved draft
 * and the server's store against each other. Each test starts on the "我的风采" list with its first
 * page loaded and the upload counter at zero. The expected values come from the newest post in the
 * store, which has to be the one on the first card. Editing tests share one path that adds a
 * picture, then part ways on whether its upload succeeds.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewsPost } from '../server/data';
import { type App, login, openApp, openMine, settled, topTitle } from './harness';

let app: App;
let page: Page;
/** The picture uploads the page has sent, in order. */
let uploads: number;

beforeEach(async () => {
  app = await openApp();
  page = app.page;
  uploads = 0;
  // Counts requests as they are sent, so uploads that are refused or dropped would count as well.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/restful/util/base64Upload') uploads += 1;
  });
  await login(page, '13800138000', '123456');
  await openMine(page, '我的风采', '我的风采');
  await page.getByText('加载更多').waitFor();
});
afterEach(async () => {
  await app?.close();
});

const editor = () => page.getByRole('dialog', { name: '编辑风采' });
const firstCard = () => page.locator('.style-card').first();
/**
 * Gives null when nothing was ever stored under the key, which differs from the empty text left by
 * a successful submission.
 */
const draft = () => page.evaluate(() => localStorage.getItem('myvoledit'));

/** The stand-in's post that the first card shows: the newest of the demo volunteer's. */
function newestPost(): NewsPost {
  const own = app.server.store.newsPosts.filter((post) => post.userId === 1);
  // On equal times the earlier entry in the store wins. With no post of user 1, reduce throws, so
  // the demo data must hold at least one.
  const newest = own.reduce((a, b) => (b.addtime > a.addtime ? b : a));
  return newest;
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

/** "编辑" on the first card, then one picture added after the post's own. */
async function editFirstWithPicture(): Promise<void> {
  const post = newestPost();
  await firstCard().getByText('编辑', { exact: true }).click();
  await editor().waitFor();
  // Confirms that the first card and newestPost mean the same post; the later comparisons rest on
  // that.
  expect(await editor().getByPlaceholder('标题').inputValue()).toBe(post.title);
  const pictures = editor().getByRole('img', { name: '图片' });
  // Waits for the post's own pictures before adding one. The final count of 2 means the post must
  // start with exactly one.
  await expect.poll(() => pictures.count()).toBe(post.imgurls.split(',').length);
  await app.shot('mine-style-editor');
  const chooser = page.waitForEvent('filechooser');
  await editor().getByText('添加图片').click();
  await (await chooser).setFiles('public/assets/images/icon_32.png');
  await expect.poll(() => pictures.count()).toBe(2);
}

/** A finger's pull-down over the list, from near its top. */
async function pullDown(): Promise<void> {
  const cdp = await app.context.newCDPSession(page);
  const touch = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(200) });
  // Sixteen moves take the finger from 200 down to 500, a pull of 300 px in steps of 20, so the
  // page sees a drag and not a jump.
  for (let y = 200; y <= 500; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('my style posts', () => {
  it('a card opens the post in full', async () => {
    const post = newestPost();
    await firstCard().locator('.style-open').click();
    await expect.poll(() => topTitle(page)).toBe('志愿风采详情');
    await page.locator('.news-detail-title').getByText(post.title).waitFor();
    await page.getByText('大家干劲十足').waitFor();
    await app.shot('mine-style-detail');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  });

  it('an edit keeps the post’s pictures, uploads the added one alone and goes back to review', async () => {
    // A copy: the stand-in changes the post in place.
    const before = { ...newestPost() };
    expect(before.state).toBe(1);
    await firstCard().getByText('已通过').waitFor();
    await editFirstWithPicture();
    await editor().getByText('完成').click();
    await confirmMessage('上传成功');
    // One upload for two pictures: the one the post already had is not sent again.
    expect(uploads).toBe(1);

    const after = newestPost();
    expect(after.id).toBe(before.id);
    // The approved state 1 falls back to 0, and the earlier review message is cleared.
    expect(after).toMatchObject({ title: before.title, state: 0, msg: '' });
    const urls = after.imgurls.split(',');
    expect(urls).toHaveLength(2);
    // The store held this picture as a path without a host; after the edit the same path comes
    // back with the app's address in front.
    expect(urls[0]).toBe(`${app.url}${before.imgurls}`);
    expect(urls[1]).toMatch(/^https?:\/\//);
    // A successful submission leaves the draft as empty text and does not remove the key, which
    // would read as null.
    expect(await draft()).toBe('');

    // The list still shows the old review until it is pulled down. A busy machine may drop a
    // pull's moves, so the pull is made again until the list asks for its first page.
    let firstPages = 0;
    // Added after the list's first load, so the counter sees only requests made from here on.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/restful/newsInfo/mineStyle' && url.searchParams.get('page') === '1')
        firstPages += 1;
    });
    await settled(page);
    await expect
      .poll(async () => {
        // Stops pulling once a first page was asked for, so a slow answer is not met with another
        // refresh.
        if (firstPages === 0) await pullDown();
        return firstPages;
      })
      .toBeGreaterThan(0);
    await firstCard().getByText('审核结果:').waitFor();
    expect(await firstCard().getByText('已通过').count()).toBe(0);

    // Its author reads the post under review, with both pictures.
    await firstCard().locator('.style-open').click();
    await expect.poll(() => topTitle(page)).toBe('志愿风采详情');
    await page.locator('.news-detail-title').getByText(before.title).waitFor();
    await expect.poll(() => page.locator('.news-detail-content img').count()).toBe(2);
  });

  // The first reply is an answer with an error code, passed to fulfill as it stands; the second
  // breaks the connection, so the page gets no answer at all.
  it.each([
    ['refused', { json: { errcode: '50001', message: '上传失败' } }],
    ['dropped', 'abort'],
  ] as const)('an upload %s shows 图片上传失败 and keeps the draft', async (_, reply) => {
    const before = { ...newestPost() };
    await editFirstWithPicture();
    await page.route('**/restful/util/base64Upload', (route) =>
      reply === 'abort' ? route.abort() : route.fulfill(reply),
    );
    await editor().getByText('完成').click();
    await confirmMessage('图片上传失败');
    // Compared with the copy taken before the edit: a failed upload must leave title, pictures and
    // review state as they were.
    expect(newestPost()).toEqual(before);

    // A missing draft becomes an empty object, so the test fails on the title check below.
    const kept = JSON.parse((await draft()) ?? '{}');
    expect(kept.title).toBe(before.title);
    // Blocks without an imagePath, such as text, drop out, which leaves the pictures in draft
    // order.
    const pictures: string[] = kept.data
      .map((block: { imagePath?: string }) => block.imagePath)
      .filter(Boolean);
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatch(/^https?:\/\//);
    // The added picture is still kept by a local reference, since no server URL was given for it.
    expect(pictures[1]).not.toMatch(/^https?:\/\//);
    expect(await topTitle(page)).toBe('我的风采');
  });
});
