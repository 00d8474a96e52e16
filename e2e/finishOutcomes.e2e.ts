/*
 * Drives the page in a browser against an app started for each test, and checks that screen and
 * server still agree when an answer comes late or incomplete. The first two tests hold one answer
 * back, dismiss the loading state with the system back, carry on, and then release it. Listeners,
 * holds and routes have to be in place before the tap that sends the request. Outcomes are read
 * from the page as well as from the server's store.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, holdAnswer, login, openMine, startApp, systemBack, topTitle } from './harness';

// Answers that come late, after back closed "loading..." and perhaps the screen too: the server
// has acted, so what it did must still be what the user sees.

let app: App;
let page: Page;

beforeEach(async () => {
  app = await startApp();
  page = app.page;
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterEach(async () => {
  // `app` is still unset when the first `startApp` fails, so the close has to tolerate that.
  await app?.close();
});

const spinner = () => page.getByText('loading...', { exact: true });

/** The ids of the requests the page has sent to `path`, from their query strings. */
function idsSentTo(path: string): string[] {
  // The array is returned empty and the listener goes on filling it, so call this before the
  // action under test and read it afterwards. A request counts once it is sent, answered or not;
  // one without an id is kept as an empty string.
  const ids: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) ids.push(url.searchParams.get('id') ?? '');
  });
  return ids;
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('a style post edited twice quickly', () => {
  it('keeps each post its own content: the save carries the post on the editor', async () => {
    await openMine(page, '我的风采', '我的风采');
    await page.getByText('加载更多').waitFor();
    const edits = idsSentTo('/restful/newsInfo/getVolEdit');
    const saves = idsSentTo('/restful/newsInfo/save');
    const cards = page.locator('.style-card');
    const editor = page.getByRole('dialog', { name: '编辑风采' });

    // The hold must let the second card's request through while the first waits, or the editor
    // below would not open.
    const first = await holdAnswer(page, '/restful/newsInfo/getVolEdit');
    await cards.nth(0).getByText('编辑', { exact: true }).click();
    await spinner().waitFor();
    // Going back any earlier would test another case: here the answer already exists and is merely
    // kept from the page.
    await first.answered;
    await systemBack(page);
    await spinner().waitFor({ state: 'detached' });

    await cards.nth(1).getByText('编辑', { exact: true }).click();
    await editor.waitFor();
    expect(edits).toHaveLength(2);
    const [firstId, secondId] = edits.map(Number);
    const post = (id: number | undefined) => app.server.store.newsPosts.find((p) => p.id === id);
    // Taken now as a plain string, because `post` looks into the store anew on each call.
    const firstTitle = post(firstId)?.title;
    expect(await editor.getByPlaceholder('标题').inputValue()).toBe(post(secondId)?.title);

    // The overtaken answer comes while the second post is on the editor.
    const late = page.waitForEvent(
      'requestfinished',
      (request) => new URL(request.url()).pathname === '/restful/newsInfo/getVolEdit',
    );
    // The wait for the event is set up before this release, since an event that has already fired
    // would be missed.
    first.release();
    await late;
    await editor.getByPlaceholder('标题').fill('第二篇的新标题');
    // A late answer that opened an editor of its own would make this two.
    expect(await page.getByRole('dialog', { name: '编辑风采' }).count()).toBe(1);
    await app.shot('finish-outcomes-second-edit');
    await editor.getByText('完成', { exact: true }).click();
    await confirmMessage('上传成功');

    expect(saves).toEqual([String(secondId)]);
    expect(post(secondId)?.title).toBe('第二篇的新标题');
    expect(post(firstId)?.title).toBe(firstTitle);
  });
});

describe('an exchange left before its answer', () => {
  it('says "兑换成功" over the screen beneath, and its button took no second tap', async () => {
    await page.getByRole('tab', { name: '积分商城' }).click();
    await page.locator('.shop .list-refresh').getByText('家居拖鞋一双', { exact: true }).click();
    await page.getByText('我要兑换').click();
    await expect.poll(() => topTitle(page)).toBe('订单确认');
    const orders = idsSentTo('/restful/order/save');
    const submit = page.getByRole('button', { name: '立即兑换' });

    const held = await holdAnswer(page, '/restful/order/save');
    await submit.click();
    await spinner().waitFor();
    await held.answered;
    await systemBack(page);
    await spinner().waitFor({ state: 'detached' });
    expect(await submit.getAttribute('aria-busy')).toBe('true');
    await app.shot('finish-outcomes-order-busy');
    // A tap at raw coordinates skips the checks a locator makes first, so it lands even on a
    // button that is busy.
    const box = await submit.boundingBox();
    if (!box) throw new Error('no 立即兑换 on screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await systemBack(page);
    await page.getByText('订单确认').waitFor({ state: 'detached' });
    await page.getByText('我要兑换').waitFor();

    held.release();
    await page.getByRole('status').getByText('兑换成功').waitFor();
    await app.shot('finish-outcomes-late-exchange');
    expect(orders).toHaveLength(1);
    // One exchange at 140 points leaves 1140; a second one would leave 1000.
    expect(app.server.store.userById(1)?.integral).toBe(1280 - 140);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('a user record answered without its phone', () => {
  it('leaves the mine header on the stored user, also after a reload', async () => {
    const header = page.locator('.mine-header');
    await page.getByRole('tab', { name: '我的' }).click();
    await header.getByText('张小志愿').waitFor();
    await header.getByText('积分余额:1280').waitFor();

    let partial = 0;
    await page.route('**/restful/user/getUserInfo*', async (route) => {
      partial += 1;
      // The code reports success, yet name, points and hours are absent from the record.
      await route.fulfill({ json: { errcode: '00000', data: { id: 1 } } });
    });
    // Any screen of the tab closing reloads the record.
    await openMine(page, '联系我们', '联系我们');
    await systemBack(page);
    // The count proves that the partial answer was really asked for; without it the header could
    // pass on a record that was not refreshed.
    await expect.poll(() => partial).toBe(1);
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => partial).toBe(2);
    await header.getByText('张小志愿').waitFor();
    await header.getByText('积分余额:1280').waitFor();
    // Zero hours would mean that the partial record had replaced the stored one.
    expect(await header.getByText('服务时长:0.0h').count()).toBe(0);
    await app.shot('finish-outcomes-partial-record');
  });
});
