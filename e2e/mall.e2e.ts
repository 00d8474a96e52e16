/*
 * Tests the points mall from its grid through the product detail to the exchange order, by what
 * the page shows, which list queries it sends and what balance the server's store holds. Each test
 * starts on a freshly opened and logged-in app, so an exchange made in one does not lower the
 * balance in the next. The helpers read the module's `page` when called, and `lists` starts empty
 * each time. The order tests go through `openMall`, `openProduct` and `openOrder`, each of which
 * waits for its screen before the next tap.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, login, openApp, openMine, settled, systemBack, topTitle } from './harness';

let app: App;
let page: Page;
/** The product-list queries the page sent, in order. */
let lists: URLSearchParams[];

beforeEach(async () => {
  app = await openApp();
  page = app.page;
  // Emptied before the listener is added and before the login, so that `lists[0]` is this test's
  // first product query.
  lists = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/restful/product/list') lists.push(url.searchParams);
  });
  await login(page, '13800138000', '123456');
});
afterEach(async () => {
  await app?.close();
});

/**
 * A product name full of markup. An exact text match finds it only where the page shows the tags
 * as characters.
 */
const HOSTILE = '<img src=x onerror=alert(1)><script>alert(1)</script>节日礼品';

function grid(): Locator {
  return page.locator('.shop .list-refresh');
}

/** The names on the cards built, in order. */
function names(): Promise<string[]> {
  return grid().locator('.shop-card-name').allTextContents();
}

/** The number of rows of two the grid holds, built or not. */
async function held(): Promise<number> {
  // The grid builds just the rows near the view, so counting elements would give too few; any
  // built row carries the full number in `aria-setsize`. Twenty products make 10.
  const size = await grid().locator('li[aria-setsize]').first().getAttribute('aria-setsize');
  return Number(size ?? 0);
}

function query(params: URLSearchParams | undefined): string {
  // Before a first request there is no last entry; the empty string lets a poll go on instead of
  // throwing.
  return params === undefined ? '' : params.toString();
}

async function openMall(): Promise<void> {
  await page.getByRole('tab', { name: '积分商城' }).click();
  await grid().locator('.shop-card').first().waitFor();
}

/** Scrolls the grid to its end, as a finger would. */
async function scrollToEnd(): Promise<void> {
  // `scrollHeight` is past the furthest scroll position, and the browser brings it back to the
  // end.
  await grid().evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

async function tapTab(name: string): Promise<void> {
  await page.locator('.shop .filter-bar-tabs').getByRole('button', { name, exact: true }).click();
}

/** Drags the picture pager by `dx` pixels. */
async function swipe(dx: number): Promise<void> {
  const box = await page.locator('.shop-banner').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves, 15 px each for a `dx` of 150. A positive `dx` drags to the right and shows
  // the previous picture, a negative one the next.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

function counter(): Promise<string | null> {
  return page.locator('.shop-banner-counter').textContent();
}

async function openProduct(name: string): Promise<void> {
  await grid().getByText(name, { exact: true }).click();
  await page.getByText('我要兑换').waitFor();
}

describe('the mall tab', () => {
  it('lists 20 products two a row, loads on at the end and looks right at a phone width', async () => {
    await openMall();
    await expect.poll(held).toBe(10);
    expect(query(lists[0])).toBe('page=1&rows=20&type=');
    await app.shot('mall-grid');
    // `toJSON` turns each rectangle into a plain object, which can be passed out of the page.
    const boxes = await grid()
      .locator('.shop-card')
      .evaluateAll((cards) =>
        cards.slice(0, 2).map((card) => card.getBoundingClientRect().toJSON()),
      );
    // The pair's outer edges lie at 20 and 370, a margin of 20 px on both sides of a 390 px
    // screen.
    expect([boxes[0].x, boxes[1].x + boxes[1].width]).toEqual([20, 370]);
    expect(boxes[0].y).toBe(boxes[1].y);
    // Nothing wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await scrollToEnd();
    await expect.poll(held).toBe(20);
    await scrollToEnd();
    // The third page brings only 5 products: 20 + 20 + 5 = 45, which is 22 full rows and one with
    // a single card.
    await expect.poll(held).toBe(23);
    await grid().getByText('数据没有更多了！！！').waitFor();
    // Comparing the whole list also shows that no page was asked for twice and none after the
    // last.
    expect(lists.map((params) => params.get('page'))).toEqual(['1', '2', '3']);
  });

  it('cycles a sort down, up and off, and keeps it for the pages after the type panel opened', async () => {
    await openMall();
    // Gives the arrows' computed colours in document order: the up arrow first, the down arrow
    // second.
    const arrows = (tab: string) =>
      page
        .locator('.shop .filter-bar-tabs')
        .getByRole('button', { name: tab, exact: true })
        .locator('[data-arrow]')
        .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).backgroundColor));
    const red = 'rgb(237, 57, 60)';
    const grey = 'rgb(189, 189, 189)';
    for (const [orderby, tints] of [
      ['desc', [grey, red]],
      ['asc', [red, grey]],
      [null, [grey, grey]],
    ] as const) {
      await tapTab('销量');
      await expect.poll(() => lists.at(-1)?.get('orderby') ?? null).toBe(orderby);
      // The third tap drops `orderby` but still sends `condition=sell`, so "off" shows only in the
      // missing order.
      expect(lists.at(-1)?.get('condition')).toBe('sell');
      expect(await arrows('销量')).toEqual(tints);
    }
    await tapTab('积分');
    // Another column starts again at descending, whatever state the first was left in.
    await expect
      .poll(() => query(lists.at(-1)))
      .toBe('page=1&rows=20&condition=price&orderby=desc&type=');
    await expect.poll(held).toBe(10);
    // The panel is opened and closed without a choice. Pages 2 and 3 must still carry the sort, or
    // the grid would mix two orders.
    await tapTab('类型');
    await page.locator('.filter-panel').getByText('全部').waitFor();
    await tapTab('类型');
    await scrollToEnd();
    await expect.poll(held).toBe(20);
    await scrollToEnd();
    await expect.poll(held).toBe(23);
    expect(lists.slice(-2).map(query)).toEqual([
      'page=2&rows=20&condition=price&orderby=desc&type=',
      'page=3&rows=20&condition=price&orderby=desc&type=',
    ]);
    // Every product once, the prices never rising.
    await grid().evaluate((list) => {
      list.scrollTop = 0;
    });
    // Row by row, as the grid builds them near the view.
    const seen = new Map<string, number>();
    // Keyed by row position, because steps of 300 px on a screen 844 px high meet the same row
    // several times; a later reading replaces the earlier one.
    const byRow = new Map<number, [string, number][]>();
    for (let top = 0; top < 20_000; top += 300) {
      await grid().evaluate((list, y) => {
        list.scrollTop = y;
      }, top);
      await settled(page);
      // The empty card is left out: it fills the second place in the last row when the number of
      // products is odd, as 45 is.
      const rows = await grid()
        .locator('li[aria-posinset]')
        .evaluateAll((all) =>
          all.map((row) => ({
            at: Number(row.getAttribute('aria-posinset')),
            cards: Array.from(row.querySelectorAll('.shop-card:not(.shop-card-empty)'), (card) => [
              card.querySelector('.shop-card-name')?.textContent ?? '',
              Number(card.querySelector('.shop-card-price')?.textContent ?? 0),
            ]),
          })),
        );
      for (const row of rows) byRow.set(row.at, row.cards as [string, number][]);
    }
    // `seen` keeps the order of insertion, so the rows go in by position. The comparator is needed
    // because a plain `sort` compares as strings and puts 10 before 2.
    for (const at of [...byRow.keys()].sort((a, b) => a - b)) {
      for (const [name, price] of byRow.get(at) ?? []) seen.set(name, price);
    }
    // Names are the keys, so a product repeated by one page in place of another would leave fewer
    // than 45.
    expect(seen.size).toBe(45);
    const prices = [...seen.values()];
    // Compared with a copy sorted from dear to cheap; products of equal price may stand in any
    // order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('filters by a type row, clears it on a second choice, and reloads on a pull', async () => {
    await openMall();
    await tapTab('类型');
    await app.shot('mall-type-panel');
    await page.locator('.filter-panel').getByText('爱心礼品').click();
    // The choice starts again at page 1 with the row's type. Tapping the same row a second time,
    // further down, sends the type empty again and brings back the 10 rows.
    await expect.poll(() => query(lists.at(-1))).toBe('page=1&rows=20&type=4');
    await expect.poll(held).toBe(4);
    // The hostile product's name is text, nothing ran.
    await grid().getByText(HOSTILE, { exact: true }).waitFor();
    await tapTab('类型');
    await page.locator('.filter-panel').getByText('爱心礼品').click();
    await expect.poll(() => query(lists.at(-1))).toBe('page=1&rows=20&type=');
    await expect.poll(held).toBe(10);

    const before = lists.length;
    // A finger pulls down from the top of the grid.
    const cdp = await app.context.newCDPSession(page);
    const touch = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(200) });
    for (let y = 220; y <= 500; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Exactly one more request for a pull of 300 px; two would mean that the gesture both
    // refreshed and loaded on.
    await expect.poll(() => lists.length).toBe(before + 1);
    expect(query(lists.at(-1))).toBe('page=1&rows=20&type=');
  });
});

describe('the product detail', () => {
  it('loops its pictures both ways with the counter, and shows where goods are collected', async () => {
    await openMall();
    await openProduct('家居拖鞋一双');
    await expect.poll(counter).toBe('1/3');
    await app.shot('mall-detail');
    // From the first picture a drag to the right goes round to the third, and the drag back to the
    // left returns to the first.
    await swipe(150);
    await expect.poll(counter).toBe('3/3');
    await swipe(-150);
    await expect.poll(counter).toBe('1/3');
    // Nothing waits between these two swipes, so the second may begin while the picture is still
    // moving. Both have to count: 1, 2, 3.
    await swipe(-150);
    await swipe(-150);
    await expect.poll(counter).toBe('3/3');
    await swipe(-150);
    await expect.poll(counter).toBe('1/3');
    await expect
      .poll(() => page.locator('.shop-detail-top').textContent())
      .toBe('家居拖鞋一双兑换积分:140分已换:35');

    await page.getByRole('button', { name: '指定区域' }).click();
    const host = page.getByRole('dialog', { name: '指定区域' });
    await host.getByText('兑换的商品请凭订单编号到所在区的志愿服务站自提。').waitFor();
    await app.shot('mall-location');
    await host.getByRole('button', { name: '知道了' }).click();
    await host.waitFor({ state: 'detached' });
    // Opened a second time because the notice has two ways out: its own button, used above, and
    // the system's back action, which must close the notice alone.
    await page.getByRole('button', { name: '指定区域' }).click();
    await host.waitFor();
    await systemBack(page);
    await host.waitFor({ state: 'detached' });
    // The detail is still there; its own back button closes it.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('我要兑换').waitFor({ state: 'detached' });
  });

  it('shows the hostile product as text on the grid, the detail and the order', async () => {
    await openMall();
    await tapTab('类型');
    await page.locator('.filter-panel').getByText('爱心礼品').click();
    await openProduct(HOSTILE);
    await page.getByText("<script>alert('x')</script><img src=x onerror=alert(1)>").waitFor();
    await page.getByText('<a href="javascript:alert(1)">javascript:alert(1)</a>').waitFor();
    // The texts above were found as characters; this makes sure that no link or script element was
    // built as well.
    expect(await page.locator('.shop-detail a, .shop-detail script').count()).toBe(0);
    await app.shot('mall-detail-hostile');
    await page.getByText('我要兑换').click();
    await page.locator('.shop-order-name').getByText(HOSTILE).waitFor();
    // Looks through the whole document and not just the order, so a screen still kept beneath it
    // is covered too.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0);
  });
});

describe('the exchange order', () => {
  async function openOrder(name: string): Promise<void> {
    await openProduct(name);
    await page.getByText('我要兑换').click();
    await expect.poll(() => topTitle(page)).toBe('订单确认');
  }

  // These are functions because the describe body runs before any `beforeEach`, when `page` is not
  // set yet, and each test has a new one.
  const field = (hint: string) => page.getByPlaceholder(hint, { exact: true });
  const total = () => page.locator('.shop-order-total').textContent();
  // The last box is the newest, should an earlier one still be in the document.
  const message = () => page.locator('.message-box').last();

  it('is filled with the user, refuses 0 locally and sends 3 with the total', async () => {
    const saves: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/restful/order/save') saves.push(request.url());
    });
    // The mine tab shows the balance before; switching back to it later reloads nothing.
    await page.getByRole('tab', { name: '我的' }).click();
    // The mine tab has to load before the exchange, so that it holds the old balance for the
    // comparison later on.
    await page.getByText('积分余额:1280').waitFor();
    await openMall();
    await openOrder('家居拖鞋一双');
    await expect.poll(() => field('请填写收货人姓名').inputValue()).toBe('张小志愿');
    expect(await field('请填写收货人电话').inputValue()).toBe('13800138000');
    expect(await total()).toBe('合计：140积分');
    await app.shot('mall-order');

    // The count starts at 1, as the total of 140 shows, so one tap brings it to 0.
    await page.getByRole('button', { name: '减少数量' }).click();
    await page.getByText('立即兑换').click();
    await message().getByText('数量不能为0').waitFor();
    await message().getByText('确  定').click();
    // The refusal came from the page itself: no save request was sent.
    expect(saves).toEqual([]);

    // Three taps from 0 give 3, and 140 × 3 = 420.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '增加数量' }).click();
    expect(await total()).toBe('合计：420积分');
    expect(await page.locator('.shop-order-times').textContent()).toBe('140x3');
    await page.getByText('立即兑换').click();
    await message().getByText('兑换成功').waitFor();
    await message().getByText('确  定').click();
    await page.getByText('订单确认').waitFor({ state: 'detached' });
    await page.getByText('我要兑换').waitFor();
    expect(saves).toHaveLength(1);
    // Read straight from the server's store: 860 are left, although the mine tab goes on showing
    // 1280 for now.
    expect(app.server.store.userById(1)?.integral).toBe(1280 - 420);

    // The exchange is first under "我的兑换", and its product block opens the product.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('我要兑换').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('积分余额:1280').waitFor();
    await openMine(page, '我的兑换', '我的兑换');
    const first = page.locator('.order-card').first();
    // The pattern is anchored at both ends, so nothing else may be on the card. The order number
    // varies and is checked only for its form, "DH" and 14 digits.
    await expect
      .poll(() => first.textContent())
      .toMatch(/^订单编号：DH\d{14}待领取家居拖鞋一双140积分 x 3实付积分：420积分$/);
    await app.shot('mall-exchanges');
    await first.locator('.order-card-block').click();
    await page.getByText('我要兑换').waitFor();
    // Up from 35 to 38: the counter grows by the 3 pieces exchanged, not by one for the order.
    await expect
      .poll(() => page.locator('.shop-detail-top').textContent())
      .toBe('家居拖鞋一双兑换积分:140分已换:38');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('我要兑换').waitFor({ state: 'detached' });
    // The hostile product's exchange, on the second page, is text too.
    const list = page.locator('.mine-list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await list.getByText('加载更多').waitFor();
    await expect
      .poll(async () => {
        // Scrolls again on each try, because the end moves down as entries are added and one
        // scroll may come too early.
        await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return list.getByText(HOSTILE, { exact: true }).count();
      })
      .toBe(1);
    await systemBack(page);
    // The mine tab refreshes when "我的兑换" closes.
    await page.getByText('积分余额:860').waitFor();
  });

  it('over the balance shows "积分不足" and keeps its fields and count', async () => {
    await openMall();
    await tapTab('积分');
    // The first tap sorts from dear to cheap, so the dearest product comes first. Waiting for it
    // makes sure that the sorted list is the one tapped.
    await expect.poll(async () => (await names())[0]).toBe('智能手环');
    await openOrder('智能手环');
    await expect.poll(() => field('请填写收货人姓名').inputValue()).toBe('张小志愿');
    // Differs from the name filled in by the app, so finding it after the refusal shows that the
    // form was neither cleared nor filled again.
    await field('请填写收货人姓名').fill('王小明');
    await page.getByRole('button', { name: '增加数量' }).click();
    await page.getByText('立即兑换').click();
    await message().getByText('积分不足').waitFor();
    await message().getByText('确  定').click();
    expect(await field('请填写收货人姓名').inputValue()).toBe('王小明');
    expect(await page.locator('.shop-order-number').textContent()).toBe('2');
    // Two at 3000 each, far above the balance of 1280. The total still stands after the refusal,
    // and the store below shows that nothing was taken.
    expect(await total()).toBe('合计：6000积分');
    expect(app.server.store.userById(1)?.integral).toBe(1280);
    await settled(page);
  });
});
