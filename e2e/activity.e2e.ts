/*
 * Drives the recruitment tab in a real browser against a started app and compares what it shows
 * with the list requests it sends. One app, one page and one array of captured queries are set up
 * once and shared by the whole run, so the tests depend on their order: each takes over the rows,
 * scroll place and filters the one before left behind. The array serves as a timeline: a test
 * notes its length, acts, and then reads the entry at that index as the request its action caused.
 * What arrives later, such as rows, badges or footer, is polled for.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, startApp } from './harness';

let app: App;
let page: Page;
/** Every list request the recruitment tab sends, in order (the home tab's asks five a page). */
const lists: URLSearchParams[] = [];

const badgeTexts = ['招募中', '已截止', '开展中', '已结束', '未开始'];
/**
 * The loop that loads every page stops when the footer reads exactly this, so the text must match
 * in full.
 */
const end = '数据没有更多了！！！';

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  // Registered before the first navigation, so the tab's very first list request is already
  // recorded at index 0.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Both tabs ask the same path; only the page size tells their requests apart.
    const home = url.searchParams.get('rows') === '5';
    if (url.pathname === '/restful/activity/list' && !home) lists.push(url.searchParams);
  });
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
  await page.getByRole('tab', { name: '活动招募' }).click();
});
afterAll(async () => {
  // The optional call covers a start that failed: `app` is then still unset, and closing it would
  // hide the real error.
  await app?.close();
});

/** The cards built: the list builds only those in and near the view. */
const cards = () => page.locator('.activity-card');
const scroller = () => page.locator('.activity .list-refresh');
/** The number of rows the list holds, built or not. */
const held = () =>
  scroller().evaluate((el) =>
    Number(el.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? 0),
  );
/** The card of row `n` (from 1), once it is built. */
const cardAt = (n: number) => page.locator(`li[aria-posinset="${n}"] .activity-card`);
const footer = () => page.locator('.activity .list-refresh-footer');
const panel = () => page.locator('.activity-panel');

/**
 * The browser clamps the target to the largest possible offset, so the full scroll height lands at
 * the end.
 */
async function scrollToEnd(): Promise<void> {
  await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The query of the list request sent after `count` earlier ones, once it has gone out. */
async function requestAfter(count: number): Promise<Record<string, string>> {
  // An array longer than `count` has an entry at index `count`: with 3 earlier requests, the
  // fourth is read at index 3, even if more have followed it.
  await expect.poll(() => lists.length).toBeGreaterThan(count);
  return Object.fromEntries(lists[count]);
}

/**
 * Takes the texts as they are at this moment, without waiting, and only from built cards. A caller
 * that expects a change has to poll.
 */
async function badges(): Promise<string[]> {
  return page.locator('.activity-card .list-view-item-badge').allTextContents();
}

/** The title of the screen on top of the root stack. */
async function topTitle(): Promise<string | null> {
  return page
    .locator('.navigator > .route')
    .last()
    .locator('.app-bar .adm-nav-bar-title')
    .textContent();
}

describe('the recruitment tab', () => {
  it('lists twenty cards with badges, one line each, in the phone width, without shifting', async () => {
    await expect.poll(held).toBe(20);
    // `toEqual` also fails on an extra parameter, so this proves that no `state` is sent while no
    // state is chosen.
    expect(await requestAfter(0)).toEqual({
      page: '1',
      rows: '20',
      label: '',
      region: '',
      condition: '',
    });
    const shown = await badges();
    expect(shown).toHaveLength(await cards().count());
    for (const text of shown) expect(badgeTexts).toContain(text);
    // Recruiting activities come first.
    expect(shown[0]).toBe('招募中');
    await page.locator('.activity .list-view-item-cover img[data-loaded]').first().waitFor();
    await app.shot('activity-list');

    // All measurements come from one call into the page, so they describe the same layout.
    const layout = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      covers: Array.from(document.querySelectorAll('.activity .list-view-item-cover'), (el) => {
        const box = el.getBoundingClientRect();
        return `${box.width}x${box.height}`;
      }).slice(0, 5),
      lines: Array.from(
        document.querySelectorAll(
          '.activity :is(.list-view-item-name, .list-view-item-org, .list-view-item-date)',
        ),
        (el) => el.getBoundingClientRect(),
      )
        .slice(0, 15)
        .map((box) => box.right <= 390 && box.height <= 24),
      lazy: Array.from(document.querySelectorAll('.activity .list-view-item-cover img'), (img) =>
        img.getAttribute('loading'),
      ),
    }));
    expect(layout.width).toBeLessThanOrEqual(390);
    // Needs at least five built covers: with fewer, the slice would be shorter than the expected
    // array.
    expect(layout.covers).toEqual(Array(5).fill('120x100'));
    // Fifteen texts are checked, each ending within the 390 px width and at most 24 px high, the
    // bound used here for a single line.
    expect(layout.lines).toEqual(Array(15).fill(true));
    // The set folds equal values together, so one cover with another value, or no cover at all,
    // fails.
    expect(new Set(layout.lazy)).toEqual(new Set(['lazy']));

    // The covers arrive as the cards scroll into view: no card may move when one does.
    const moved = await page.evaluate(async () => {
      type Shift = { value: number; sources: { node?: Node | null }[] };
      const list = document.querySelector('.activity .list-refresh') as HTMLElement;
      // The source of a shift may be a text node, which has no `closest`, so its parent element is
      // asked instead. A missing node counts as outside the cards.
      const inCard = (node?: Node | null) =>
        !!(node instanceof Element ? node : node?.parentElement)?.closest('.activity-card');
      let moved = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as unknown as Shift[]) {
          if (entry.sources.some((source) => inCard(source.node))) moved += entry.value;
        }
      });
      observer.observe({ type: 'layout-shift', buffered: true });
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      // Stops while more than one view height is left below the view. The next test counts on page
      // 2 not having been asked for yet.
      for (let y = 0; y < list.scrollHeight - 2 * list.clientHeight; y += 200) {
        list.scrollTop = y;
        await pause(50);
      }
      // Shifts are reported asynchronously, so the last ones get time to arrive before the
      // observer is disconnected.
      await pause(300);
      list.scrollTop = 0;
      observer.disconnect();
      return moved;
    });
    expect(moved).toBe(0);
  });

  it('loads page after page at the end of the scroll, then asks no more', async () => {
    // Page `next` is expected at index `before + next - 2`: page 2 is the first request from here
    // on, page 3 the second.
    const before = lists.length;
    let shown = await held();
    for (let next = 2; (await footer().textContent()) !== end; next++) {
      await scrollToEnd();
      expect((await requestAfter(before + next - 2)).page).toBe(String(next));
      // Only growth is required, not twenty more rows, because the last page may be shorter.
      await expect.poll(held).toBeGreaterThan(shown);
      // Read again after the growth: the next round compares with it, and the row awaited below
      // derives from it. With 40 rows held, 40 - 19 = 21 is the first row of page 2.
      shown = await held();
      // The first card of the new page shows where the footer was.
      await cardAt(shown - 19).waitFor();
    }
    const total = await held();
    expect(total).toBeGreaterThan(45);
    // Only the cards in and near the view are built, each row at its place in the whole list.
    expect(await cards().count()).toBeLessThan(15);
    // Measures the element that takes the room of all rows, although few of them are built.
    const extent = await scroller().evaluate((el) => {
      const rows = el.querySelector('.list-refresh-lazy') as HTMLElement;
      return rows.getBoundingClientRect().height;
    });
    // Each row counts for 121 px, so 46 rows, the fewest the check above lets through, would give
    // 5566 px.
    expect(extent).toBe(total * 121);
    const asked = lists.length;
    await scrollToEnd();
    // A request that must not come cannot be polled for, so the test gives it a fixed time to show
    // up.
    await page.waitForTimeout(300);
    expect(lists.length).toBe(asked);
    await app.shot('activity-list-end');
  });

  it('shows the placeholder for a cover that does not load', async () => {
    const broken = page.locator(
      '.activity .list-view-item-cover img[src$="/files/cover/missing.svg"]',
    );
    // Its card is built once the list is scrolled near it.
    for (let top = 0; (await broken.count()) === 0; top += 600) {
      // Ends the search with a failure once the whole height has been passed, instead of looping
      // forever.
      expect(top).toBeLessThan(await scroller().evaluate((el) => el.scrollHeight));
      await scroller().evaluate((el, y) => el.scrollTo(0, y), top);
      await page.waitForTimeout(50);
    }
    await broken.scrollIntoViewIfNeeded();
    // `complete` also turns true when loading fails, so it only says that the attempt is over. The
    // missing `data-loaded` below tells that it failed.
    await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await broken.getAttribute('data-loaded')).toBeNull();
    // The failed image stays fully transparent, which lets the placeholder, a background of its
    // parent element, show through.
    expect(await broken.evaluate((img) => getComputedStyle(img).opacity)).toBe('0');
    const cover = broken.locator('..');
    expect(await cover.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      'image_placeholder_small.jpg',
    );
    await cover
      .locator('..')
      .screenshot({ path: 'test-results/screens/activity-broken-cover.png' });
  });
});

describe('the filters', () => {
  // Looks the id up in the running server's store, so the expected query follows the seed data.
  // Type 0 is used for the activity types, type 1 for the regions.
  const dictId = (type: 0 | 1, name: string): string =>
    String(app.server.store.dicts[type].find((entry) => entry.name === name)?.id);

  /** Taps a filter tab and one of its entries; answers the next request's query. */
  async function choose(
    tab: string,
    entry: string,
    shot?: string,
  ): Promise<Record<string, string>> {
    await page.getByRole('button', { name: tab, exact: true }).click();
    const choice = panel().getByRole('button', { name: entry, exact: true });
    await choice.waitFor();
    if (shot) await app.shot(shot);
    // Counted after the panel is open and right before the tap, so the next entry belongs to this
    // choice.
    const before = lists.length;
    await choice.click();
    // Not polled: the panel has to be gone as soon as the tap is done.
    expect(await panel().count()).toBe(0);
    const query = await requestAfter(before);
    // Waits until the footer is there and no spinner shows, so the next choice starts from a
    // settled list.
    await expect.poll(() => footer().count()).toBe(1);
    await expect
      .poll(() => page.locator('.activity .list-refresh-spinner[aria-hidden="false"]').count())
      .toBe(0);
    return query;
  }

  // The query with nothing chosen. The expectations add the chosen filter to it, and it must come
  // back unchanged once a filter is taken off.
  const none = { page: '1', rows: '20', label: '', region: '', condition: '' };

  it('sends each choice as the list request says and the list follows it', async () => {
    expect(await choose('状态', '招募中', 'activity-panel-states')).toEqual({
      ...none,
      state: '1',
    });
    await expect.poll(async () => new Set(await badges())).toEqual(new Set(['招募中']));
    expect(await held()).toBe(20);

    expect(await choose('状态', '未开始')).toEqual({ ...none, state: '-1' });
    await expect.poll(async () => new Set(await badges())).toEqual(new Set(['未开始']));
    // Tapping the chosen entry again takes it off: `state` disappears from the query rather than
    // being sent empty.
    expect(await choose('状态', '未开始')).toEqual(none);

    expect(await choose('智能排序', '积分最多')).toEqual({ ...none, condition: 'integral' });
    expect(await choose('智能排序', '发布时长')).toEqual({ ...none, condition: 'publish' });
    expect(await choose('智能排序', '服务时长')).toEqual({ ...none, condition: 'server_time' });
    expect(await choose('智能排序', '服务时长')).toEqual(none);

    const type = dictId(0, '环境保护');
    expect(await choose('全部活动', '环境保护', 'activity-panel-types')).toEqual({
      ...none,
      label: type,
    });
    // For types and regions the entry 全部 clears the choice, and the parameter goes back to an
    // empty string.
    expect(await choose('全部活动', '全部')).toEqual(none);

    const region = dictId(1, '西城区');
    expect(await choose('区域', '西城区', 'activity-panel-regions')).toEqual({ ...none, region });
    // Filters add up: the region stays while a state joins it, and below, clearing the region
    // keeps the state.
    expect(await choose('状态', '已结束')).toEqual({ ...none, region, state: '4' });
    expect(await choose('区域', '全部')).toEqual({ ...none, state: '4' });
    // Leaves no filter set, which the later tests need for their counts of 20 and 40 rows.
    expect(await choose('状态', '已结束')).toEqual(none);
  });

  it('lays the open panel over the list, which stays usable beneath it', async () => {
    await page.getByRole('button', { name: '智能排序', exact: true }).click();
    await panel().waitFor();
    const [bar, list] = await Promise.all([panel().boundingBox(), scroller().boundingBox()]);
    // With precision 0 the two may differ by less than half a pixel, so the panel starts 1 px
    // below the list's top edge.
    expect(bar?.y).toBeCloseTo((list?.y ?? 0) + 1, 0);
    await scroller().evaluate((el) => el.scrollTo(0, 300));
    expect(await scroller().evaluate((el) => el.scrollTop)).toBe(300);
    // Tapping another tab swaps the panel's entries without closing it first; a second tap on the
    // same tab closes it.
    await page.getByRole('button', { name: '状态', exact: true }).click();
    await panel().getByRole('button', { name: '进行中', exact: true }).waitFor();
    await page.getByRole('button', { name: '状态', exact: true }).click();
    expect(await panel().count()).toBe(0);
    // Puts the list back at its top, where the pull-down test begins its drag.
    await scroller().evaluate((el) => el.scrollTo(0, 0));
  });
});

describe('pull, tab switch and detail', () => {
  // Sends touch events through the DevTools protocol, moving down in steps of 20 px with both ends
  // included: from 250 to 550 makes 16 moves. The end event carries no touch points, as the finger
  // has left.
  async function drag(cdp: CDPSession, from: number, to: number): Promise<void> {
    const touch = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
    for (let y = from; y <= to; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('a pull-down loads page 1 again', async () => {
    await expect.poll(held).toBe(20);
    const cdp = await app.context.newCDPSession(page);
    const before = lists.length;
    await drag(cdp, 250, 550);
    expect((await requestAfter(before)).page).toBe('1');
    // Done once the indicator has folded away again.
    const head = page.locator('.activity .adm-pull-to-refresh-head');
    await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(await held()).toBe(20);
    await cdp.detach();
  });

  it('keeps the list and its place across a tab switch, asking nothing', async () => {
    // The pull-down left 20 rows, so reaching the end once loads page 2 and makes 40.
    await scrollToEnd();
    await expect.poll(held).toBe(40);
    // The place is read back instead of assumed to be 1000, since the browser decides the final
    // offset.
    const place = await scroller().evaluate((el) => {
      el.scrollTo(0, 1000);
      return el.scrollTop;
    });
    const asked = lists.length;
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '活动招募' }).click();
    expect(await held()).toBe(40);
    // Chromium gives the place back to within a few pixels.
    expect(Math.abs((await scroller().evaluate((el) => el.scrollTop)) - place)).toBeLessThan(8);
    // Requests of the home tab are filtered out of the array, so this speaks for the recruitment
    // list alone.
    expect(lists.length).toBe(asked);
  });

  it('a tapped card opens the activity detail, and back returns to the list', async () => {
    // Row 10 begins about 9 × 121 = 1089 px down, so it is built and in view at the place near
    // 1000 that the previous test left.
    const card = cardAt(10);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(topTitle).toBe('活动详情');
    await page.goBack();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    expect(await held()).toBe(40);
  });
});
