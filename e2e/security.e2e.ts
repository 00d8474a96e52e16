/*
 * Checks the response headers, script compression and framing of the served page, and that a
 * logout really ends access on the server. The tests share one server and browser, so each opens
 * its own page, and the logout test its own context. Watched pages gather violations and errors
 * while they are used, and the tests expect that list to be empty at the end. The logout test goes
 * past the screen and calls the server directly with the old token and cookie.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, phoneContext, startApp } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * encoding is undefined when the header is absent. A missing content-length gives NaN, which fails
 * the size check below.
 */
type Script = { url: string; encoding: string | undefined; length: number };
type Watch = { problems: string[]; scripts: Script[] };

/** A fresh page that records every policy violation, console error and page error. */
async function watchedPage(): Promise<{ page: Page } & Watch> {
  const page = await app.context.newPage();
  const watch: Watch = { problems: [], scripts: [] };
  // Runs before the page's own scripts, so early violations are caught too. Its console.error
  // reaches the console listener below, which puts it into problems.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    // The text is tested as well because the browser may report a policy matter at a level other
    // than error.
    if (message.type() === 'error' || /Content Security Policy/i.test(message.text())) {
      watch.problems.push(message.text());
    }
  });
  page.on('pageerror', (error) => watch.problems.push(`page error: ${error.message}`));
  page.on('response', async (response) => {
    if (!/\/assets\/.+\.js$/.test(response.url())) return;
    const headers = await response.allHeaders();
    watch.scripts.push({
      url: response.url(),
      encoding: headers['content-encoding'],
      length: Number(headers['content-length']),
    });
  });
  // The spread copies references to the two arrays, so callers see entries added later. This holds
  // only while the listeners push into them and never replace them.
  return { page, ...watch };
}

describe('the page under its security policy', () => {
  it('is served with the policy headers and its scripts compressed', async () => {
    const { page, problems, scripts } = await watchedPage();
    const response = await page.goto(app.url);
    // goto may give null; the empty object then makes the header checks fail with a readable
    // difference.
    const headers = (await response?.allHeaders()) ?? {};
    expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-cache',
    });
    await page.getByText('志愿者登录').waitFor();
    // Guards the loop below, which would pass without checking a thing if no script had been seen.
    expect(scripts.length).toBeGreaterThan(0);
    // Only a chunk of a few bytes is sent as it is: compressing it would make it longer.
    for (const script of scripts) {
      if (script.encoding === undefined) expect(script.length, script.url).toBeLessThan(200);
      else expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
    }
    // The loop also accepts gzip, so this asks separately for at least one script sent as br.
    expect(scripts.some((script) => script.encoding === 'br')).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('logs in, shows the server images and a picked head image, with nothing refused', async () => {
    // The context is shared with the other tests, so cookies are dropped to start from the login
    // screen.
    await app.context.clearCookies();
    const { page, problems } = await watchedPage();
    await page.goto(app.url);
    await login(page, '13800138000', '123456');
    await page.getByText('Orlane志愿者').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张小志愿').waitFor();
    await page.locator('.shell').getByText('个人资料', { exact: true }).click();

    const headRow = page
      .locator('.navigator > .route')
      .last()
      .locator('.form-row', { has: page.getByText('头像', { exact: true }) });
    const head = headRow.locator('img').first();
    // A broken image is also complete but has a width of 0, so only a picture that was really
    // decoded gives a number above 0.
    const loaded = () => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    await expect.poll(loaded).toBeGreaterThan(0);
    const before = await head.getAttribute('src');
    await headRow.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择').click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    // A changed src alone proves little: the new picture must also load under the policy, which
    // the next check asks for.
    await expect.poll(() => head.getAttribute('src')).not.toBe(before);
    await expect.poll(loaded).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/security-profile.png' });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('cannot be framed by another page', async () => {
    const page = await app.context.newPage();
    // This outer page is not served by the app, so the frame meets the app's framing rules as a
    // foreign site would.
    await page.setContent(`<iframe src="${app.url}" width="300" height="300"></iframe>`);
    const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:|^about:blank$/);
    // No root element means nothing of the app was rendered in the frame. A frame that was not
    // found gives undefined and fails here.
    expect(await frame?.locator('#root').count()).toBe(0);
    await page.close();
  });
});

describe('logging out', () => {
  const KEYS = 'appKey=5A3C9E1B7D2F4A60&appSecret=9F8E7D6C5B4A39281706F5E4D3C2B1A0';
  const OWN = '/restful/activity/list?createId=1&page=1&rows=10';

  it('ends the login: the old token and the old cookie no longer list the own activities', async () => {
    // A context of its own keeps this login and logout away from the cookies the other tests
    // share.
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await login(page, '13800138000', '123456');
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
    const ownList = async (jwt: string) =>
      (await context.request.get(`${app.url}${OWN}`, { headers: { 'jwt-token': jwt } })).json();
    const before = await ownList(token);
    expect(before.errcode).toBe('00000');
    // Shows that the token did list activities before the logout; without that, the later refusal
    // would prove nothing.
    expect(before.data.total).toBeGreaterThan(0);
    // Saved before the logout so that the cookie can be put back afterwards.
    const cookies = await context.cookies();

    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.shell').getByText('个人资料', { exact: true }).click();
    await page.getByText('退 出 登 录').click();
    await page.getByText('志愿者登录').waitFor();

    // The old token is refused as expired, with -10000. The fresh token further down is accepted
    // as a token but belongs to no login, hence the different code 20002.
    expect(await ownList(token)).toEqual({ errcode: '-10000', message: 'token已失效' });
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(token);
    // Even the cookie as it was before the logout gets only a token of nobody.
    await context.addCookies(cookies);
    const fresh = await (await context.request.post(`${app.url}/jwt?${KEYS}`)).json();
    expect(await ownList(fresh.data)).toEqual({ errcode: '20002', message: '请先登录' });
    await context.close();
  });
});
