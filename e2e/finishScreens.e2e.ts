/*
 * Measures how screens are laid out in a browser, feeding them scripted answers and pictures whose
 * shapes and text lengths strain the layout. A test opens a logged-in page, replaces the answer of
 * a path before the screen asks for it, walks to the screen and compares boxes in CSS pixels.
 * Measurements wait for loaded pictures or for the page to settle where motion or loading could
 * shift them. The tests share one `app` variable, filled while opening and closed after each test,
 * so they have to run one after another.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type App, login, settled, startApp, topTitle } from './harness';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose start fails does not close the previous app a second time.
  app = undefined;
});

/** A picture of its own shape, so a box that follows the picture's shape shows it. */
function svg(width: number, height: number): string {
  // Width and height without a viewBox give the picture a fixed natural size, which a box not
  // sized by the layout would take over.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#4caf50"/></svg>`;
}

/**
 * None of these has the 4:3 shape of the cards measured below: their ratios are about 0.42, 6 and
 * 1.2.
 */
const pictures: Record<string, string> = {
  tall: svg(50, 120),
  wide: svg(240, 40),
  sixFive: svg(60, 50),
};

/**
 * The address is answered by the route set in `openLoggedIn`, so a name has to be a key of
 * `pictures` to get its shape.
 */
const picture = (name: string): string => `https://images.example.com/${name}.svg`;

/** A success answer of one page holding `root`. */
function pageAnswer(root: unknown[]): string {
  // `total` equals the rows given, so this one page is the whole list.
  return JSON.stringify({ errcode: '00000', data: { total: root.length, root } });
}

type Opened = { page: Page; shot(name: string): Promise<void> };

/**
 * The stand-in and a phone page (or a desktop one, 1280 × 844), its pictures of any shape answered
 * here, logged in; `before` scripts answers the login's first screen asks for.
 */
async function openLoggedIn(
  options: { desktop?: boolean; before?: (page: Page) => Promise<void> } = {},
): Promise<Opened> {
  const opened = await startApp();
  // Stored before anything else can fail, so that `afterEach` closes the app even if the login
  // below throws.
  app = opened;
  // The desktop case opens a second context in the same browser, and the page that came with the
  // app is left unused.
  const context = options.desktop
    ? await opened.browser.newContext({
        viewport: { width: 1280, height: 844 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
    : opened.context;
  const page = options.desktop ? await context.newPage() : opened.page;
  await context.route('https://images.example.com/**', (route) => {
    // The path `/tall.svg` becomes the key `tall`. An unknown name gets a 1 × 1 picture, so its
    // image still loads.
    const name = new URL(route.request().url()).pathname.replace(/^\/|\.svg$/g, '');
    return route.fulfill({ contentType: 'image/svg+xml', body: pictures[name] ?? svg(1, 1) });
  });
  // Runs ahead of the first navigation, as a route added later would miss the requests that
  // navigation sends.
  await options.before?.(page);
  await page.goto(opened.url);
  await login(page, '13800138000', '123456');
  return {
    page,
    shot: async (name) => {
      // Waiting first keeps a running transition out of the picture.
      await settled(page);
      await page.screenshot({ path: `test-results/screens/${name}.png` });
    },
  };
}

/** Answers every request to `path` with `body` from now on. */
async function answer(page: Page, path: string, body: string): Promise<void> {
  // The match is on the path alone, so any query string gets the same body. Requests already
  // answered are not affected: call this before opening the screen, or reload afterwards.
  await page.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: 'application/json', body }),
  );
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // A hidden element has no box; failing here lets the callers calculate with plain numbers.
  if (found === null) throw new Error('not shown');
  return found;
}

/** Waits until every picture in `scope` has loaded. */
async function picturesIn(scope: Locator, count: number): Promise<void> {
  // The count has to match exactly, so `scope` must cover the expected pictures and no others.
  await expect
    .poll(() => scope.locator('img[data-loaded]').count(), { timeout: 10_000 })
    .toBe(count);
}

describe('picture boxes keep their size whatever the picture', () => {
  it.each([
    ['志愿培训', '/restful/newsInfo/train', 'imgurls'],
    ['专题活动', '/restful/newsInfo/activity', 'logo'],
  ])(
    '%s: cards 170 × 127.5 with a tall and a wide picture, titles in line',
    async (entry, path, key) => {
      const { page, shot } = await openLoggedIn();
      // The two screens read their picture from different fields, hence the computed key.
      const items = ['sixFive', 'tall', 'wide', 'sixFive', 'wide'].map((name, i) => ({
        id: 900 + i,
        title: `图片形状检验${i}`,
        [key]: picture(name),
      }));
      await answer(page, path, pageAnswer(items));
      await page.getByText(entry, { exact: true }).click();
      await expect.poll(() => topTitle(page)).toBe(entry);
      const cards = page.locator('.project-card-image');
      // Five items give four cards; the remaining one fills the header, which is why five pictures
      // are awaited next.
      await expect.poll(() => cards.count()).toBe(4);
      await picturesIn(page.locator('.project-header-image, .project-card-image'), 5);
      for (const card of await cards.all()) {
        const { width, height } = await box(card);
        // The second argument is a number of decimals: with 1, the value may be off by less than
        // 0.05. The height is three quarters of the width, 170 × 0.75 = 127.5.
        expect(width).toBeCloseTo(170, 1);
        expect(height).toBeCloseTo(127.5, 1);
      }
      const titles = page.locator('.project-card-title');
      // Cards stand two to a row, so titles 0 and 1 share a line, as do 2 and 3. A picture that
      // stretched its box would push its title below the neighbour's.
      expect((await box(titles.nth(0))).y).toBeCloseTo((await box(titles.nth(1))).y, 1);
      expect((await box(titles.nth(2))).y).toBeCloseTo((await box(titles.nth(3))).y, 1);
      await shot(`finish-${key}-cards`);
    },
  );

  it('the mall: cards 170 × 127.5 with a tall and a wide picture', async () => {
    const { page, shot } = await openLoggedIn();
    const products = ['tall', 'wide', 'sixFive', 'tall'].map((name, i) => ({
      id: 700 + i,
      name: `形状${i}`,
      price: 10,
      sell: 1,
      logo: picture(name),
    }));
    await answer(page, '/restful/product/list', pageAnswer(products));
    await page.getByRole('tab', { name: '积分商城' }).click();
    const cards = page.locator('.shop-card-image');
    // Unlike the screens above, the mall has no header picture here: all four products are cards.
    await expect.poll(() => cards.count()).toBe(4);
    await picturesIn(cards, 4);
    for (const card of await cards.all()) {
      const { width, height } = await box(card);
      expect(width).toBeCloseTo(170, 1);
      expect(height).toBeCloseTo(127.5, 1);
    }
    const names = page.locator('.shop-card-name');
    // The first row pairs the tall picture with the wide one, the pair most likely to pull the
    // names apart.
    expect((await box(names.nth(0))).y).toBeCloseTo((await box(names.nth(1))).y, 1);
    await shot('finish-mall-cards');
  });
});

describe('the home tab', () => {
  it('shows two lines of a three-line notice and nothing of the third', async () => {
    const { page, shot } = await openLoggedIn();
    await answer(
      page,
      '/restful/home/notices',
      JSON.stringify({
        errcode: '00000',
        data: [{ id: 1, content: '长通知'.repeat(40) }],
      }),
    );
    // The home tab had already asked for its notices during the login, so it has to ask again to
    // get the scripted one.
    await page.reload();
    const item = page.locator('.home-ticker-item').first();
    await expect.poll(() => item.textContent()).toContain('长通知长通知');
    // The text's lines as laid out, cut by every box between the text and the row that clips.
    const shown = await item.evaluate((element) => {
      // Picks the first descendant without child elements, or the item itself when it holds bare
      // text.
      const text = element.querySelector('*:not(:has(*))') ?? element;
      // Starting from infinity means that a box which does not clip sets no limit. Each clipping
      // box on the way up then narrows the visible band, by the larger top and the smaller bottom.
      let top = Number.NEGATIVE_INFINITY;
      let bottom = Number.POSITIVE_INFINITY;
      for (let box: Element | null = text; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY !== 'visible') {
          const rect = box.getBoundingClientRect();
          top = Math.max(top, rect.top);
          bottom = Math.min(bottom, rect.bottom);
        }
        // The break comes after the measurement, so the ticker's own clipping is still counted.
        if (box === element.closest('.home-ticker')) break;
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = Array.from(range.getClientRects()).filter(
        (line) => line.bottom > top && line.top < bottom,
      );
      return {
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        cut: lines.filter((line) => line.bottom > bottom + 0.5).length,
      };
    });
    expect(shown).toEqual({ lines: 2, cut: 0 });
    await shot('finish-ticker');
  });
});

/** The indicator and the selected tab of the tab bar on top, once the line has come to rest. */
async function tabLine(page: Page): Promise<{ line: Box; tab: Box }> {
  // Screens beneath stay in the document, so the last one is the screen on top.
  const bar = page.locator('.route-page').last().locator('.tab-pages-tabs');
  await settled(page);
  const line = await box(bar.locator('.adm-tabs-tab-line'));
  const tab = await box(
    bar.locator('.adm-tabs-tab-wrapper').filter({ has: page.locator('[aria-selected=true]') }),
  );
  return { line, tab };
}

describe('tab indicators take the inset of their screen', () => {
  it.each([
    ['新闻动态', '志愿资讯', '通知公告'],
    ['志愿风采', '志愿者风采', '团队风采'],
    ['排行榜', '志愿排行', '团队排行'],
  ])('%s: 80 in from both sides of a 195-wide tab', async (entry, title, second) => {
    const { page, shot } = await openLoggedIn();
    await page.getByText(entry, { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe(title);
    // The first round checks the tab selected on opening, the second the line after it has moved.
    for (const shown of [null, second]) {
      if (shown) await page.getByRole('tab', { name: shown }).click();
      // The line springs to its tab; the library places it from whole-pixel offsets.
      await expect
        .poll(async () => {
          const { line, tab } = await tabLine(page);
          return Math.abs(line.x - tab.x - 80);
        })
        .toBeLessThanOrEqual(0.5);
      const { line, tab } = await tabLine(page);
      // Two tabs share the 390 wide screen, 195 each. With 80 taken off both sides, 195 - 160 = 35
      // remains for the line.
      expect(tab.width).toBeCloseTo(195, 1);
      expect(line.width).toBeCloseTo(35, 1);
    }
    await shot(`finish-tabs-${entry}`);
  });

  it.each([
    ['我的招募', '我的招募', 24],
    ['志愿团队', '我的团队', 24],
  ])('%s keeps a line that shows where its inset leaves none', async (entry, title, width) => {
    const { page, shot } = await openLoggedIn();
    await page.getByRole('tab', { name: '我的' }).click();
    // The same words can also stand on a tab that is hidden, as 志愿团队 does on the home tab, so the
    // visible one is picked.
    await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => topTitle(page)).toBe(title);
    const { line, tab } = await tabLine(page);
    expect(line.width).toBeCloseTo(width, 1);
    // Compares the centres, since a line of fixed width has no inset to measure against.
    expect(Math.abs(line.x + line.width / 2 - (tab.x + tab.width / 2))).toBeLessThanOrEqual(0.5);
    await shot(`finish-tabs-${title}`);
  });
});

const longLine = 'x'.repeat(300);
/**
 * The same unbroken run appears as a code block, plain text, a link and inline code, because each
 * may wrap or overflow by different rules. The closing paragraph tells the test that the whole
 * body is there.
 */
const longBody = [
  '<p>正文开头</p>',
  `<pre><code>${longLine}</code></pre>`,
  `<p>地址：https://example.org/${longLine}</p>`,
  `<p><a href="https://example.org/${longLine}">https://example.org/${longLine}</a></p>`,
  `<p><code>${longLine}</code></p>`,
  '<p>正文结尾</p>',
].join('');

/** Opens the news detail of a scripted item from the first news card. */
async function openDetail(page: Page, detail: Record<string, unknown>): Promise<Locator> {
  // Whichever card is tapped, this record is the answer. `detail` is spread last, so a caller may
  // also replace the id or the title.
  await answer(
    page,
    '/restful/newsInfo/getDetail',
    JSON.stringify({ errcode: '00000', data: { id: 1, title: '长行检验', ...detail } }),
  );
  await page.getByText('新闻动态', { exact: true }).click();
  await expect.poll(() => topTitle(page)).toBe('志愿资讯');
  await page.locator('.news-item').first().click();
  await expect.poll(() => topTitle(page)).toBe('新闻详情');
  const view = page.locator('.route-page').last().locator('.html-view');
  // The scripted title proves that the detail has arrived, not just that the screen has opened.
  await view.getByText('长行检验').waitFor();
  await settled(page);
  return view;
}

describe('the news detail', () => {
  it('keeps both spaces between the date and the read count', async () => {
    const { page, shot } = await openLoggedIn();
    const view = await openDetail(page, {
      publish: '2026-05-01',
      count: 12,
      detail: '<p>正文</p>',
    });
    // `innerText` gives the text as rendered, so collapsed spaces would show up as one;
    // `textContent` would return both even then.
    expect(await view.locator('.news-detail-line').innerText()).toBe('2026-05-01  12人阅读');
    await shot('finish-news-detail-line');
  });

  it('keeps a long unbroken line inside its own box: the page never scrolls sideways', async () => {
    const { page, shot } = await openLoggedIn();
    const view = await openDetail(page, { publish: '2026-05-01', count: 12, detail: longBody });
    await view.getByText('正文结尾').waitFor();
    // Each difference is zero when nothing overflows sideways. Tag names are returned so that a
    // failure says which elements stick out.
    const widths = await view.evaluate((element) => ({
      view: element.scrollWidth - element.clientWidth,
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      // What sticks out of the view and is not held inside a box that scrolls or clips it.
      wider: Array.from(element.querySelectorAll('*'))
        .filter((child) => {
          if (child.getBoundingClientRect().right <= element.getBoundingClientRect().right + 0.5)
            return false;
          // The walk stops short of the view itself: overflow held by the view would be the very
          // sideways scroll that is ruled out. A wide `code` inside a scrolling `pre` is accepted
          // at the `pre`.
          for (let up = child.parentElement; up && up !== element; up = up.parentElement) {
            if (getComputedStyle(up).overflowX !== 'visible') return false;
          }
          return true;
        })
        .map((child) => child.tagName),
    }));
    expect(widths).toEqual({ view: 0, page: 0, wider: [] });
    // A sideways swipe moves nothing: the header stays where it stands.
    const header = view.locator('.news-detail-header');
    const before = await box(header);
    await view.evaluate((element) => element.scrollBy({ left: 500 }));
    expect((await box(header)).x).toBe(before.x);
    const pre = view.locator('pre');
    // The block's own box may be 358 wide at most, however long the line inside it is.
    expect((await box(pre)).width).toBeLessThanOrEqual(390 - 32);
    await shot('finish-news-detail-long');
  });
});

describe('the rankings', () => {
  it("centre a volunteer's hours in the width left after the name", async () => {
    const { page, shot } = await openLoggedIn();
    // The short name leaves free width beside it; the other, 32 characters long, has to be cut.
    const people = [
      { name: '短名', sex: '男', time: 12, integral: 30, headimg: '' },
      { name: '名字很长的志愿者'.repeat(4), sex: '女', time: 3.5, integral: 9, headimg: '' },
    ];
    await answer(page, '/restful/rank/rank', pageAnswer(people));
    await page.getByText('排行榜', { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('志愿排行');
    const rows = page.locator('[role=tabpanel][aria-label="个人排行"] .rank-people');
    await expect.poll(() => rows.count()).toBe(2);
    await settled(page);
    for (const row of await rows.all()) {
      // Everything is measured in one call, so all the numbers belong to the same layout.
      const laid = await row.evaluate((element) => {
        const part = (name: string): DOMRect =>
          (element.querySelector(name) as Element).getBoundingClientRect();
        const hours = element.querySelector('.rank-people-hours') as Element;
        // A range gives the extent of the text, where the element's own box may be wider.
        const range = document.createRange();
        range.selectNodeContents(hours);
        const text = range.getBoundingClientRect();
        // The name column ends where its longer text ends, or where a long name is cut.
        const who = element.querySelector('.rank-people-who') as Element;
        const walker = document.createTreeWalker(who, NodeFilter.SHOW_TEXT);
        let textRight = who.getBoundingClientRect().left;
        // The column's box can be wider than its words, so the text nodes are measured one by one
        // and the furthest right edge is kept.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const line = document.createRange();
          line.selectNodeContents(node);
          textRight = Math.max(textRight, line.getBoundingClientRect().right);
        }
        return {
          who: { right: Math.min(who.getBoundingClientRect().right, textRight) },
          points: part('.rank-people-points'),
          text: { left: text.left, right: text.right },
          gap: Number.parseFloat(getComputedStyle(element).columnGap),
          head: part('.adm-avatar'),
          end: (element.lastElementChild as Element).getBoundingClientRect().right,
        };
      });
      // The free width between the name column and the points, less the row's gaps.
      const left = laid.who.right + laid.gap;
      const right = laid.points.left - laid.gap;
      expect(laid.text.left).toBeGreaterThanOrEqual(left - 0.5);
      expect(laid.text.right).toBeLessThanOrEqual(right + 0.5);
      expect((laid.text.left + laid.text.right) / 2).toBeCloseTo((left + right) / 2, 0);
      // A long name gives way: the picture keeps its size and the row ends inside the screen.
      expect(laid.head.width).toBeCloseTo(50, 1);
      expect(laid.end).toBeLessThanOrEqual(390);
    }
    await shot('finish-rank-hours');
  });
});

describe('the mine tab', () => {
  it('draws a thin grey divider, indented, between the menu rows and none after the last', async () => {
    const { page, shot } = await openLoggedIn();
    await page.getByRole('tab', { name: '我的' }).click();
    const rows = page.locator('.mine-menu-row');
    await expect.poll(() => rows.count()).toBe(8);
    const dividers = await rows.evaluateAll((all) =>
      all.map((row) => {
        const line = getComputedStyle(row, '::before');
        // `none` means that the row has no such pseudo-element, hence no divider.
        if (line.content === 'none') return null;
        return {
          top: line.top,
          left: line.left,
          right: line.right,
          height: line.height,
          color: line.backgroundColor,
        };
      }),
    );
    const divider = {
      top: '0px',
      left: '14px',
      right: '0px',
      height: '1px',
      color: 'rgb(229, 229, 229)',
    };
    // The divider belongs to the top of a row. The first row has none and the other seven do,
    // which also leaves nothing below the last.
    expect(dividers).toEqual([null, ...Array(7).fill(divider)]);
    // Nothing lies over a row's top edge but its divider.
    const hidden = await rows.evaluateAll((all) =>
      all.some((row) => getComputedStyle(row).boxShadow !== 'none'),
    );
    expect(hidden).toBe(false);
    await shot('finish-mine-menu');
  });
});

describe('the mine header', () => {
  // Each case is a function because the boxes are known only once the screen is open. The points
  // lie 4 pixels inside an edge, where a gap in the tappable area would show.
  it.each([
    ['its top corner', (header: Box) => ({ x: header.x + 4, y: header.y + 4 })],
    ['its bottom edge', (header: Box) => ({ x: header.x + 100, y: header.y + header.height - 4 })],
    [
      'the group card beside its buttons',
      (_: Box, card: Box) => ({ x: card.x + 4, y: card.y + 4 }),
    ],
  ])('opens the profile from a tap on %s, as the profile block does', async (_, where) => {
    const { page } = await openLoggedIn();
    await page.getByRole('tab', { name: '我的' }).click();
    const header = await box(page.locator('.mine-header'));
    const { x, y } = where(header, await box(page.locator('.mine-groups')));
    // Clicks whatever lies on top at that point, without choosing an element.
    await page.mouse.click(x, y);
    await expect.poll(() => topTitle(page)).toBe('个人资料');
  });

  it('opens a group button where its card is tapped', async () => {
    const { page } = await openLoggedIn();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.mine-group').filter({ hasText: '我的招募' }).click();
    await expect.poll(() => topTitle(page)).toBe('我的招募');
  });
});

describe('the update prompt', () => {
  // Passed as `before`, so the offer is in place when the page first loads.
  const offer = async (page: Page): Promise<void> =>
    answer(
      page,
      '/appserives/Services.aspx',
      JSON.stringify({
        IsUpdate: 1,
        AppUpdateInfo: '1. 修复已知问题\n2. 提升稳定性',
        DownPath: 'https://downloads.example.com/app.apk',
      }),
    );

  // The desktop app is a column 480 wide, centred in 1280: (1280 - 480) / 2 = 400.
  it.each([
    ['a phone', false, { x: 0, width: 390 }],
    ['a desktop browser', true, { x: 400, width: 480 }],
  ])('takes its sizes from the app in %s', async (_, desktop, appBox) => {
    const { page, shot } = await openLoggedIn({ desktop, before: offer });
    const prompt = page.locator('.app-download');
    await prompt.getByText('系统更新').waitFor();
    await settled(page);
    const card = await box(prompt.locator('.app-download-card'));
    // Sizes follow the app's column, not the window: 292.5 wide on the phone and 360 on the
    // desktop. The height is 316.5 in both, as both are 844 high.
    expect(card.width).toBeCloseTo(appBox.width * 0.75, 1);
    expect(card.height).toBeCloseTo(844 * 0.375, 1);
    // An eighth of the column stays free on each side, which puts the card at 48.75 on the phone
    // and at 460 on the desktop.
    expect(card.x).toBeCloseTo(appBox.x + appBox.width / 8, 1);
    expect(card.y).toBeCloseTo(844 / 4, 1);
    for (const text of ['立即更新', '暂不更新']) {
      const control = prompt.getByRole('button', { name: text });
      const button = await box(control);
      // The second button's dividing line takes its pixel from the first.
      expect(Math.abs(button.width - appBox.width * 0.375)).toBeLessThanOrEqual(1);
      // A label wider than its button would make the scroll width exceed the client width.
      expect(await control.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
      expect(button.x).toBeGreaterThanOrEqual(appBox.x);
      expect(button.x + button.width).toBeLessThanOrEqual(appBox.x + appBox.width);
    }
    const close = await box(prompt.getByRole('button', { name: '关闭' }));
    // A sixteenth of the height less 10 is 52.75 - 10 = 42.75.
    expect(close.height).toBeCloseTo(844 / 16 - 10, 1);
    await shot(`finish-update-${desktop ? 'desktop' : 'phone'}`);
  });
});
