/*
 * Scrolls a fixture page, served by a Vite dev server of its own, to check that the list keeps
 * loading until it announces its end. Server and browser are started once for the file.
 */
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from './harness';

let vite: ViteDevServer;
let browser: Browser;

beforeAll(async () => {
  // Port 0 takes any free port, so the address is known only after listen and is read from
  // resolvedUrls.
  vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
  await vite.listen();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

describe('a paged list of member rows in a phone browser', () => {
  it('loads page after page at the end of the scroll and says when it has all', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const url = vite.resolvedUrls?.local[0] ?? '';
    await page.goto(`${url}e2e/fixtures/paged-list.html`);
    await page.getByText('王建国1', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/screens/paged-list.png' });
    // Each scroll to the end asks for the next page; keep scrolling until the list says it has all.
    const scroller = page.locator('.list-refresh');
    const end = page.getByText('数据没有更多了！！！');
    // Each try scrolls first and then looks for the end text, so the polling itself drives the
    // loading.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return end.count();
      })
      .toBe(1);
    // Counts texts made of non-digits followed by a number, such as 王建国1, which leaves out the end
    // text.
    expect(
      await page
        .locator('.list-refresh')
        .getByText(/^[^\d]+\d+$/)
        .count(),
    ).toBeGreaterThanOrEqual(35);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await context.close();
  });
});
