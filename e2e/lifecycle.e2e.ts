/*
 * Checks that screens do their start-up work once, by recording requests and console lines in
 * order and counting them. The server and browser are shared, while each test gets its own context
 * and page, whose listeners append to `seen`. Tests empty `seen` by assigning a new array, and the
 * listeners follow because they read the variable at each event. Assertions then compare the lines
 * recorded since that point, so it must be cleared only when earlier traffic has ended.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { type App, login, phoneContext, startApp } from './harness';

let app: App;
let page: Page;
/** What the page asked the server for and printed, in order. */
let seen: string[];

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

// A fresh browser for each test: nothing stored, no token kept from before.
beforeEach(async () => {
  const context = await phoneContext(app.browser);
  page = await context.newPage();
  // Registered here so that the context closes even when the test fails.
  onTestFinished(() => context.close());
  seen = [];
  // Keeps the path and the `type` parameter and drops the rest of the query, so that lines can be
  // compared as fixed text, such as "/restful/dict/dicts?type=0".
  const name = (url: string): string => {
    const { pathname, searchParams } = new URL(url);
    const type = searchParams.get('type');
    return type === null ? pathname : `${pathname}?type=${type}`;
  };
  // The listeners are attached before the page is opened, so its very first requests are recorded.
  page.on('request', (r) => {
    if (r.url().includes('/restful/')) seen.push(`ask ${name(r.url())}`);
  });
  // Completion is recorded for dictionary requests alone, where the tests need to know that one
  // ended before the next began.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/restful/dict/')) seen.push(`got ${name(r.url())}`);
  });
  page.on('console', (m) => seen.push(`log ${m.text()}`));
  await page.goto(app.url);
});

/**
 * Matches the whole line, so a request with a `type` is not counted under its bare path.
 */
const count = (line: string) => seen.filter((s) => s === line).length;
const dictionary = () => seen.filter((s) => s.includes('/restful/dict/dicts'));
const uploads = () => count('ask /restful/user/uploadToken');
const registrations = () => count('log register result = ok');
const exceptions = () => seen.filter((s) => s.startsWith('log') && s.includes('exception'));

/**
 * Expands to six lines: ask 0, got 0, ask 1, got 1, ask 2, got 2. Requests sent side by side would
 * put two asks next to each other and fail the comparison.
 */
const preload = ['0', '1', '2'].flatMap((t) => [
  `ask /restful/dict/dicts?type=${t}`,
  `got /restful/dict/dicts?type=${t}`,
]);

async function openProfile(): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.shell').getByText('个人资料', { exact: true }).click();
  // A typed or filled value is a property of the input and not text in the page, so it is read
  // from the elements. The number appears once the user record has filled the form.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((input) => input.value === '13800138000'),
  );
}

describe('each screen starts once and ends once', () => {
  it('after a login: one preload of three in a row, one registration, one upload per token, and the same after the next login', async () => {
    await login(page, '13800138000', '123456');
    // This poll passes as soon as the count is 1 and cannot notice a later second upload. The
    // checks after openProfile do that.
    await expect.poll(uploads).toBe(1);
    await expect.poll(() => dictionary().length).toBe(6);
    expect(dictionary()).toEqual(preload);
    expect(registrations()).toBe(1);

    // Everything the shell started has answered by the time the profile is open and filled.
    await openProfile();
    expect(dictionary()).toEqual(preload);
    expect([registrations(), uploads()]).toEqual([1, 1]);

    await page.getByText('退 出 登 录').click();
    await page.getByText('志愿者登录').waitFor();
    // Cleared once the login screen is back, so the second login is measured alone and must give
    // the same figures as the first.
    seen = [];
    await login(page, '13800138000', '123456');
    await expect.poll(uploads).toBe(1);
    await expect.poll(() => dictionary().length).toBe(6);
    await openProfile();
    expect(dictionary()).toEqual(preload);
    // The shell before the logout is gone: it neither uploads nor fails on the new token.
    expect([registrations(), uploads()]).toEqual([1, 1]);
    expect(exceptions()).toEqual([]);
  });

  it('reached by the start-up gate, the shell starts once too', async () => {
    await login(page, '13800138000', '123456');
    await expect.poll(uploads).toBe(1);
    // The login's preload may still be running: its late requests must not count after the reload.
    await expect.poll(() => dictionary().length).toBe(6);
    seen = [];
    // A reload keeps the context's storage, so the shell comes up without another login.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await expect.poll(uploads).toBe(1);
    await expect.poll(() => dictionary().length).toBe(6);
    await openProfile();
    expect(dictionary()).toEqual(preload);
    expect([registrations(), uploads()]).toEqual([1, 1]);
  });

  it('the profile asks for the user once when it opens and not again as it slides out', async () => {
    await login(page, '13800138000', '123456');
    await expect.poll(() => dictionary().length).toBe(6);
    await page.getByRole('tab', { name: '我的' }).click();
    // The login asked for the user, and the mine tab as it opened.
    await expect.poll(() => count('ask /restful/user/getUserInfo')).toBe(2);
    // Both earlier requests are in by now, so the counts below begin with the opening of the
    // profile.
    seen = [];
    await openProfile();
    expect(count('ask /restful/user/getUserInfo')).toBe(1);
    // Whatever is typed must still show on the page that slides out.
    await page
      .locator('.form-row', { has: page.getByText('姓名', { exact: true }) })
      .locator('input')
      .fill('滑出时的名字');
    // The slide is too brief to inspect from outside, so an observer inside the page notes the
    // input values whenever a style changes. It has to be installed before the back action.
    await page.evaluate(() => {
      const w = window as unknown as { slidOut?: string[] };
      w.slidOut = [];
      new MutationObserver(() => {
        for (const layer of document.querySelectorAll<HTMLElement>('.route')) {
          // Only layers that are sliding out count; the profile at rest would show the typed name
          // anyway.
          if (!layer.style.animation.includes('route-slide-out')) continue;
          for (const input of layer.querySelectorAll('input')) w.slidOut?.push(input.value);
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.goBack();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    // Waits until no hidden layer holds an app bar before reading what the observer gathered.
    await expect.poll(() => page.locator('.route[aria-hidden="true"] .app-bar').count()).toBe(0);
    const slidOut = await page.evaluate(() => (window as unknown as { slidOut: string[] }).slidOut);
    // The same values may be noted several times during one slide, so the check is for presence
    // and not for an exact list.
    expect(slidOut).toContain('滑出时的名字');
    await expect.poll(() => count('ask /restful/user/getUserInfo')).toBe(2);
    // One request belongs to the opening and one follows the return. The exact list also rules out
    // a request to any other server path.
    expect(seen.filter((s) => s.startsWith('ask'))).toEqual([
      'ask /restful/user/getUserInfo',
      'ask /restful/user/getUserInfo',
    ]);
  });
});
