import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, startApp } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function freshPage() {
  await app.context.clearCookies();
  const page = await app.context.newPage();
  await page.goto(app.url);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  return page;
}

describe('the road to the shell', () => {
  it('shows the login screen and refuses empty fields and a wrong password', async () => {
    const page = await freshPage();
    await page.getByText('志愿者登录').waitFor();
    await page.screenshot({ path: 'test-results/screens/login.png' });

    const dialogText = page.getByRole('alertdialog');
    const ok = page.getByRole('button', { name: '确 定' });
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => dialogText.textContent()).toContain('用户名不能为空');
    await ok.click();

    await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => dialogText.textContent()).toContain('密码不能为空');
    await ok.click();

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
    await page.close();
  });

  it('logs in, keeps each tab as it was, reopens the shell on reload and keeps back inside', async () => {
    const page = await freshPage();
    await login(page, '13800138000', '123456');
    await page.getByText('Orlane志愿者').waitFor();
    await page.screenshot({ path: 'test-results/screens/shell-home.png' });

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
    expect(await page.locator('.app-bar').count()).toBe(0);
    await page.screenshot({ path: 'test-results/screens/shell-mine.png' });
    await page.getByRole('tab', { name: '首页' }).click();
    expect(await page.locator('.shell-tab[data-mark="kept"]').count()).toBe(1);

    await page.reload();
    await page.getByText('Orlane志愿者').waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url()).toContain(app.url);
    await page.getByText('Orlane志愿者').waitFor();
    await page.close();
  });

  it('logs in with the former user name', async () => {
    const page = await freshPage();
    await login(page, 'lixiaohong', '654321');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('李小红').waitFor();
    await page.close();
  });
});

describe('failures the user should not feel, or should understand', () => {
  it('renews an expired token mid-session without the user noticing', async () => {
    const page = await freshPage();
    await login(page, '13800138000', '123456');
    app.server.store.expireAllTokens();
    const user = app.server.store.users.find((u) => u.phone === '13800138000');
    if (user) user.name = '张小志愿（新）';
    // The mine tab refreshes the user record: with the old token refused, it must renew it.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('张小志愿（新）').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.close();
  });

  it('shows "未知错误" when the server cannot be reached', async () => {
    const page = await freshPage();
    await page.route('**/restful/**', (route) => route.abort('connectionrefused'));
    await page.route('**/jwt**', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
    await page.getByPlaceholder('登录密码', { exact: true }).fill('123456');
    await page.getByText('立 即 登 录').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('未知错误');
    await page.close();
  });
});
