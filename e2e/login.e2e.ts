/*
 * Follows a user from the login screen into the shell, and through an expired token and an
 * unreachable server. Every test opens the app with nothing stored, so it begins at the login
 * form. Most steps go through the page as a user would take them, while the token test also
 * changes the server's store directly and the last test cuts the network in the browser.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, login, openApp, systemBack } from './harness';

let app: App;
let page: Page;

// Every test has its own server, browser and empty storage.
beforeEach(async () => {
  app = await openApp();
  page = app.page;
});
afterEach(async () => {
  await app?.close();
});

describe('the road to the shell', () => {
  it('shows the login screen and refuses empty fields and a wrong password', async () => {
    await page.getByText('志愿者登录').waitFor();
    await app.shot('login');

    // Both locators are looked up at each use, so they serve the three dialogs in turn.
    const dialogText = page.getByRole('alertdialog');
    const ok = page.getByRole('button', { name: '确 定' });
    // With both fields empty, the message is about the user name. The password is complained of
    // only once a name is filled in.
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => dialogText.textContent()).toContain('用户名不能为空');
    await ok.click();

    await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => dialogText.textContent()).toContain('密码不能为空');
    await ok.click();

    // Both fields are filled now, so the refusal concerns the pair and no longer an empty field.
    await page.getByPlaceholder('登录密码', { exact: true }).fill('wrong-password');
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => dialogText.textContent()).toContain('用户名或密码错误');
    await ok.click();
    // What the user typed survives every refusal.
    expect(await page.getByPlaceholder('手机号或原用户名', { exact: true }).inputValue()).toBe(
      '13800138000',
    );
    expect(await page.getByPlaceholder('登录密码', { exact: true }).inputValue()).toBe(
      'wrong-password',
    );
  });

  it('logs in, keeps each tab as it was, reopens the shell on reload and keeps back inside', async () => {
    await login(page, '13800138000', '123456');
    await page.getByText('Orlane志愿者').waitFor();
    await app.shot('shell-home');

    // Mark the home page's DOM: it must be the same node after visiting other tabs.
    await page
      .locator('.shell-tab')
      .first()
      .evaluate((el) => el.setAttribute('data-mark', 'kept'));
    for (const [tab, bar] of [
      ['活动招募', '活动招募'],
      ['积分商城', '积分商城'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(() => page.locator('.app-bar').first().textContent()).toBe(bar);
    }
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张小志愿').waitFor();
    // The count includes hidden elements, so 0 means that no other tab's bar is left in the
    // document, even though the home page itself stays there.
    expect(await page.locator('.app-bar').count()).toBe(0);
    await app.shot('shell-mine');
    await page.getByRole('tab', { name: '首页' }).click();
    // The mark was set by hand on the DOM node, so a page built anew would come back without it.
    expect(await page.locator('.shell-tab[data-mark="kept"]').count()).toBe(1);

    // Storage survives the reload, and the shell returns without a login.
    await page.reload();
    await page.getByText('Orlane志愿者').waitFor();
    await systemBack(page);
    // systemBack also returns when the page has been left, so the address has to be checked here.
    expect(page.url()).toContain(app.url);
    await page.getByText('Orlane志愿者').waitFor();
  });

  it('logs in with the former user name', async () => {
    await login(page, 'lixiaohong', '654321');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('李小红').waitFor();
  });
});

describe('failures the user should not feel, or should understand', () => {
  it('renews an expired token mid-session without the user noticing', async () => {
    await login(page, '13800138000', '123456');
    // The page still holds its old token and learns of the expiry only from its next request.
    app.server.store.expireAllTokens();
    const user = app.server.store.users.find((u) => u.phone === '13800138000');
    // The new name exists only on the server, so seeing it proves that a fresh answer arrived.
    // Were the account not found, the wait for that name would time out.
    if (user) user.name = '张小志愿（新）';
    // The mine tab refreshes the user record: with the old token refused, it must renew it.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张小志愿（新）').waitFor();
    // The renewal must leave no message on the screen.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('shows "未知错误" when the server cannot be reached', async () => {
    // The routes are cut after the page has loaded, so the form still works and only its requests
    // fail. Both patterns are blocked, so neither kind of request gets an answer.
    await page.route('**/restful/**', (route) => route.abort('connectionrefused'));
    await page.route('**/jwt**', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
    await page.getByPlaceholder('登录密码', { exact: true }).fill('123456');
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('未知错误');
  });
});
