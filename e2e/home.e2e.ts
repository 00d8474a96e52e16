/*
 * Drives the built client in a phone-sized Chromium page against a server started for the test,
 * through the home tab, the reading screens and the update prompt. A test begins with `openHome`,
 * which starts server and browser, answers the outside hosts itself, logs in and stores the result
 * in `home`; the `afterEach` hook closes it, so no test sees another's state. The page runs on
 * Playwright's controlled clock, which the banner and ticker tests move on with `runFor` instead
 * of waiting. Most checks poll, because the screens fill in after their requests and transitions.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { UpdateOptions } from '../server/routes/update';
import { startServer } from '../server/start';
import { launchBrowser, login, phoneContext, settled } from './harness';

/**
 * What `openHome` hands to a test. The server itself is reached only through `url` and `close`, so
 * these tests judge by what the page shows and sends.
 */
type Home = {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
};

/**
 * Undefined between tests, so the hook's optional call does nothing when no home was opened.
 */
let home: Home | undefined;
afterEach(async () => {
  await home?.close();
  home = undefined;
});

// A 1 × 1 PNG for the pictures from elsewhere, which the test answers itself.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A stand-in (with an update on offer when asked) and a phone page, logged in on the home tab. */
async function openHome(update?: UpdateOptions): Promise<Home> {
  // Port 0 lets the system choose a free port, so the address has to be read back from
  // `server.url`. Without `update`, the server gets `undefined` and the plain home tab is what the
  // tests see.
  const server = await startServer({ port: 0, staticDir: 'dist', update });
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  // Set on the context and not on the page, so that these answers also hold for the new page the
  // update prompt opens.
  await context.route('https://images.example.com/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG }),
  );
  await context.route('https://downloads.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'apk' }),
  );
  const page = await context.newPage();
  // The clock has to be in place before the first navigation, so that the timers the client sets
  // while starting are ones `runFor` can fire.
  await page.clock.install();
  await page.goto(server.url);
  await login(page, '13800138000', '123456');
  const opened: Home = {
    url: server.url,
    browser,
    context,
    page,
    // The browser goes first, so that its page sends nothing more while the server shuts down.
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
  home = opened;
  return opened;
}

/**
 * Takes the last `.route` of the navigator, where the harness's function of this name looks for
 * `.route-page` with an app bar. `textContent` waits for the title to exist and fails if the route
 * holds two.
 */
async function topTitle(page: Page): Promise<string | null> {
  return page.locator('.navigator > .route').last().locator('.adm-nav-bar-title').textContent();
}

/** The banner the red bar marks. */
function markedBanner(page: Page): Promise<string | null> {
  // Reading an attribute needs exactly one match, so two bars marked at once fail here instead of
  // one being picked.
  return page.locator('.home-banner-bar-on').getAttribute('data-banner');
}

describe('the home tab', () => {
  it('slides its banners every 5 s both ways and opens a linked one', async () => {
    const { page } = await openHome();
    await expect.poll(() => markedBanner(page)).toBe('志愿服务月启动');
    await page.screenshot({ path: 'test-results/screens/home.png' });
    // 5300 ms takes in one 5 s interval and stays well short of a second.
    await page.clock.runFor(5300);
    await expect.poll(() => markedBanner(page)).toContain('文明城市');
    // A drag back from the first banner shows the last one.
    await page.clock.runFor(15_000);
    // Three more intervals make four steps in all (5300 + 15000 = 20300 ms), which brings the loop
    // of four banners back to its first.
    await expect.poll(() => markedBanner(page)).toBe('志愿服务月启动');
    const box = await page.locator('.home-banner').boundingBox();
    if (!box) throw new Error('no banner');
    // Drags 200 px to the right, from 100 to 300 px inside the banner. The `steps` give the
    // gesture a run of small moves instead of one jump.
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 100, { steps: 5 });
    await page.mouse.move(box.x + 300, box.y + 100, { steps: 5 });
    await page.mouse.up();
    // Gives the slide after the release 400 ms of page time, far less than the 5 s after which the
    // banner would move by itself.
    await page.clock.runFor(400);
    await expect.poll(() => markedBanner(page)).toBe('关爱老人在行动');
    // The banner with news 8 opens its detail; the others open nothing.
    await page.locator('.home-banner-page:not([aria-hidden])').click();
    await expect.poll(() => topTitle(page)).toBe('新闻详情');
  });

  it('moves the ticker every 5 s and opens a notice with its title alone', async () => {
    const { page } = await openHome();
    // A locator is looked up again at each use, so `shown` follows the ticker to whichever notice
    // is not hidden.
    const shown = page.locator('.home-ticker-item:not([aria-hidden])');
    await expect.poll(() => shown.textContent()).toBe('关于开展第20批志愿服务活动的通知');
    await page.clock.runFor(5300);
    // The tags turn up in `textContent` only if the title was put in as text; parsed as markup,
    // they would be gone.
    await expect.poll(() => shown.textContent()).toContain('<b>通知</b>');
    await shown.click();
    await expect.poll(() => topTitle(page)).toBe('通知公告');
    // `count` does not wait, so the notice has to be there first; a zero read from an unfilled
    // screen would prove nothing.
    await page.getByText('志愿者证件换发', { exact: false }).first().waitFor();
    expect(await page.locator('.news-detail-line').count()).toBe(0);
  });

  it('shows the totals and opens an activity card', async () => {
    const { page } = await openHome();
    const counts = page.locator('.home-total-count');
    await expect.poll(() => counts.first().textContent()).not.toBe('0');
    await page.locator('.home-card').first().click();
    await expect.poll(() => topTitle(page)).toBe('活动详情');
  });
});

describe('reading', () => {
  it('news: both tabs asked at once, pictures, read counts, and a hostile body shown as text', async () => {
    const { page } = await openHome();
    // Holds the query strings of the news requests. The listener is set before the tap, so that
    // the first requests are counted too.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/restful/newsInfo/nor'))
        asked.push(new URL(request.url()).search);
    });
    await page.getByText('新闻动态', { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('志愿资讯');
    await expect.poll(() => asked.length).toBe(2);
    // Sorted because the two tabs' requests may leave in either order.
    expect(asked.sort()).toEqual(['?page=1&rows=15&type=1', '?page=1&rows=15&type=2']);
    await page.getByText('12 阅读').first().waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/news.png' });
    await page.getByRole('tab', { name: '通知公告' }).click();
    await page.getByRole('tab', { name: '新闻动态' }).click();
    // Going to the other tab and back has sent nothing new: both lists were asked for when the
    // screen opened.
    expect(asked).toHaveLength(2);

    // Gathers the browser's policy messages from before the article is opened, so that those
    // raised while its body is rendered are included.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await page.getByText('正文显示检验：链接和图片').click();
    await expect.poll(() => topTitle(page)).toBe('新闻详情');
    await page.getByText('这里是加粗的文字', { exact: false }).waitFor();
    await page.screenshot({ path: 'test-results/screens/news-detail.png' });
    const far = page.locator('img[alt="外站安全图片"]');
    // The answer set in `openHome` is a picture one pixel wide, so a natural width of 1 means it
    // was really loaded; a broken picture has 0.
    await expect.poll(() => far.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(await far.getAttribute('referrerpolicy')).toBe('no-referrer');
    await page.locator('.html-view-alt', { hasText: '外站普通图片' }).waitFor();
    expect(await page.title()).not.toBe('hacked');
    for (const text of ['安全网页链接', '大写网页链接', '普通网页链接']) {
      expect(await page.getByText(text).evaluate((a) => a.tagName)).toBe('A');
    }
    for (const text of ['电话链接', '邮件链接', '短信链接']) {
      expect(await page.getByText(text).getAttribute('href')).toMatch(/^(tel|mailto|sms):/);
    }
    for (const text of ['脚本链接', '数据链接', '相对链接']) {
      // `getAttribute` still waits for the element, so null means that the text is shown and
      // merely has no `href`.
      expect(await page.getByText(text).getAttribute('href')).toBeNull();
    }
    // The page's policy is what stops the body's event handler; the title shows nothing ran.
    const others = violations.filter(
      (line) =>
        !line.includes('http://images.example.com') && !line.includes('inline event handler'),
    );
    // The plain-http picture and the inline handler are the two expected reports; one of another
    // kind, such as a blocked script, fails the test.
    expect(others).toEqual([]);
  });

  it('rankings: the volunteers page on, the 16th reads "16."', async () => {
    const { page } = await openHome();
    await page.getByText('排行榜', { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('志愿排行');
    await page.getByText('01.', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/screens/rank.png' });
    const list = page.locator('[role=tabpanel][aria-label="个人排行"] .list-refresh');
    // Scrolls the list's own box, not the window, since that is what loads the later entries. The
    // first rank is padded, "01.", while the 16th has two digits of its own.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.getByText('16.', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '团队排行' }).click();
    await page.getByText('团队成员:60').waitFor();
    await page.screenshot({ path: 'test-results/screens/rank-teams.png' });
  });

  it('style posts and topics: cards open their details', async () => {
    const { page } = await openHome();
    await page.getByText('志愿风采', { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('志愿者风采');
    await page.locator('.style-card-cover').first().waitFor();
    await page.screenshot({ path: 'test-results/screens/style.png' });
    await page.locator('.style-card-cover').first().click();
    await expect.poll(() => topTitle(page)).toBe('志愿风采详情');
    // One back at a time: each closes the page on top once the last one has.
    await page.goBack();
    await expect.poll(() => topTitle(page)).toBe('志愿者风采');
    await page.goBack();
    await page.getByText('专题活动', { exact: true }).click();
    await expect.poll(() => topTitle(page)).toBe('专题活动');
    await page.locator('.project-card').first().waitFor();
    await page.screenshot({ path: 'test-results/screens/topics.png' });
    await page.locator('.project-header').click();
    await expect.poll(() => topTitle(page)).toBe('专题活动详情');
  });
});

describe('the update prompt', () => {
  it('covers the shell after a login; outside taps leave it; 立即更新 opens the download', async () => {
    const { page, context } = await openHome({ version: '99.0.0' });
    const prompt = page.locator('.route-popup').filter({ hasText: '系统更新' });
    await prompt.getByText('系统更新').waitFor();
    // The size is the whole viewport from `phoneContext`, so no part of the shell is left
    // uncovered.
    expect(await prompt.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: 'test-results/screens/update.png' });
    // The position counts from the popup's corner, which is the screen's: 20 px from the left and
    // 24 px above the lower edge of 844.
    await prompt.click({ position: { x: 20, y: 820 } });
    expect(await prompt.count()).toBe(1);
    // Waiting starts before the tap and is awaited after it; begun later, it could miss a page
    // that opens at once.
    const tab = context.waitForEvent('page');
    await prompt.getByText('立即更新').click();
    const opened = await tab;
    // The plain-text answer from `openHome` shows as an ordinary page, so its address and opener
    // can be read.
    expect(opened.url()).toBe('https://downloads.example.com/volunteer/volunteer-latest.apk');
    // A null opener means the download page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await prompt.waitFor({ state: 'detached' });
  });

  // Each row gets a home of its own. The first two are the accessible names of buttons; "back"
  // stands for the browser's back action.
  it.each([['暂不更新'], ['关闭'], ['back']])('closes by %s', async (how) => {
    const { page } = await openHome({ version: '99.0.0' });
    const prompt = page.locator('.route-popup').filter({ hasText: '系统更新' });
    await prompt.getByText('系统更新').waitFor();
    if (how === 'back') await page.goBack();
    else await prompt.getByRole('button', { name: how }).click();
    await prompt.waitFor({ state: 'detached' });
  });
});
