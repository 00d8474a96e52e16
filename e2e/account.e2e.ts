/*
 * Drives the account screens in a browser: registration, profile edits, head image, password and
 * phone changes, and logout. Each test starts from a newly opened app, so the same phone number
 * serves them all without a clash. Actions go through the page; results are read from the screen
 * and, where a record should have changed, straight from the server's store through app.server.
 * The row helpers look only at the last route of the navigator, so the same label on a screen
 * further down the stack is not hit.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type App, addVolunteer, login, openApp, pageToday, systemBack } from './harness';

let app: App;
let page: Page;

const phone = '13700137000';
const newPhone = '13600136000';

// Every test has its own server, browser and account.
beforeEach(async () => {
  app = await openApp();
  page = app.page;
});
afterEach(async () => {
  // The optional call covers openApp failing before app was ever set, so the teardown adds no
  // second error.
  await app?.close();
});

/**
 * A function, not a stored value, so expect.poll reads the dialog anew on each try.
 */
const message = () => page.getByRole('alertdialog').textContent();
/**
 * The name has a space between its two characters, unlike the 确定 that confirms the birth-date
 * picker.
 */
const closeMessage = () => page.getByRole('button', { name: '确 定' }).click();

/** The input of a labelled form row on the screen on top. */
function rowInput(label: string) {
  return page
    .locator('.navigator > .route')
    .last()
    .locator('.form-row', { has: page.getByText(label, { exact: true }) })
    .locator('input');
}

function row(label: string) {
  return page
    .locator('.navigator > .route')
    .last()
    .locator('.form-row', { has: page.getByText(label, { exact: true }) });
}

async function screenTitle(): Promise<string | null> {
  return page.locator('.navigator > .route').last().locator('.adm-nav-bar-title').textContent();
}

async function requestCode(
  kind: 'registry' | 'password' | 'phone',
  number: string,
): Promise<string> {
  // The form must already hold a valid number, or the tap raises a message and no countdown
  // starts.
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The resend countdown shows that the tap took effect. Reading the store straight after the tap
  // could come before the code is there.
  await expect.poll(() => page.getByRole('button', { name: /秒之后重发/ }).count()).toBe(1);
  return app.server.store.lastCode(number, kind) ?? '';
}

/** A volunteer who registered a moment ago, logged in and on the shell. */
async function registered(): Promise<void> {
  // The account has to exist before the login. The name given here is the one the store must still
  // show until a test saves another.
  addVolunteer(app, phone, 'first-pass', '王小五');
  await login(page, phone, 'first-pass');
}

async function openProfile(): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.shell').getByText('个人资料', { exact: true }).click();
  await expect.poll(screenTitle).toBe('个人资料');
  // The number appears once the record has filled the form. Typing earlier could be lost when the
  // loaded values arrive.
  await expect.poll(() => rowInput('手机号码').inputValue()).toBe(phone);
}

describe('a new volunteer', () => {
  it('registers with the SMS code, after the failures the form explains', async () => {
    await page.getByText('注册', { exact: true }).click();
    await expect.poll(screenTitle).toBe('注册');
    await page.getByText('立 即 注 册').click();
    await expect.poll(message).toContain('用户名不能为空');
    await closeMessage();

    await page.getByPlaceholder('姓名', { exact: true }).fill('王小五');
    // Ten digits, one short of a full number, so asking for a code is refused with a message.
    await page.getByPlaceholder('手机号码', { exact: true }).fill('1370013700');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(message).toContain('请输入正确的手机号');
    await closeMessage();

    await page.getByPlaceholder('手机号码', { exact: true }).fill(phone);
    const code = await requestCode('registry', phone);
    await page.getByPlaceholder('请输入登录密码', { exact: true }).fill('first-pass');
    await page.getByPlaceholder('请输入验证码', { exact: true }).fill('000000');
    await page.getByText('立 即 注 册').click();
    await expect.poll(message).toContain('验证码');
    await closeMessage();

    // With the right code typed next, the error can only come from the aborted request. The route
    // has to be removed again before the last submit.
    await page.route('**/restful/**', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('请输入验证码', { exact: true }).fill(code);
    await page.getByText('立 即 注 册').click();
    await expect.poll(message).toContain('未知错误');
    await closeMessage();
    await page.unroute('**/restful/**');
    expect(await page.getByPlaceholder('姓名', { exact: true }).inputValue()).toBe('王小五');
    await app.shot('registration');

    // Nothing is retyped: the fields kept after the failure and the same code must be enough,
    // since the aborted request did not reach the server.
    await page.getByText('立 即 注 册').click();
    await page.getByText('志愿者登录').waitFor();
    await login(page, phone, 'first-pass');
    expect(app.server.store.userByPhone(phone)?.name).toBe('王小五');
  });

  it('edits the profile: name, gender, birth date and four intentions', async () => {
    await registered();
    await openProfile();
    // The mask has eight characters while first-pass has ten, so the row does not even tell the
    // password's length.
    expect(await rowInput('登录密码').inputValue()).toBe('********');

    await rowInput('姓名').fill('王五');
    await row('性别').click();
    await page.getByText('女', { exact: true }).click();
    await expect.poll(() => rowInput('性别').inputValue()).toBe('女');

    // The picker opens on today, in the page's time zone (Shanghai), whatever the machine's is.
    await row('出生日期').click();
    await page.getByText('确定', { exact: true }).click();
    const today = await pageToday(page);
    await expect.poll(() => rowInput('出生日期').inputValue()).toBe(today);

    // A tap closes the popup, so it is reopened for each name. The fifth name exceeds the limit of
    // four: the popup closes as usual, but the choice stays as it was.
    for (const name of ['社区服务', '助老助残', '环境保护', '文明交通', '文化宣传']) {
      await row('志愿意向').click();
      await page.locator('.intention-popup').getByText(name).click();
      await expect.poll(() => page.locator('.intention-popup').isVisible()).toBe(false);
    }
    await expect
      .poll(() => rowInput('志愿意向').inputValue())
      .toBe('社区服务,助老助残,环境保护,文明交通');
    await app.shot('profile');

    await page.getByText('保存', { exact: true }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByText('王五', { exact: true }).waitFor();
    // purpose holds the ids of the chosen intentions joined by commas; the refused fifth one
    // leaves no trace.
    expect(app.server.store.userByPhone(phone)).toMatchObject({
      name: '王五',
      gender: '女',
      birth: today,
      purpose: '1,2,3,4',
    });
  });

  it('picks a new head image and sees it replace the old one', async () => {
    await registered();
    await openProfile();
    const head = row('头像').locator('img').first();
    const before = await head.getAttribute('src');
    await row('头像').click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择').click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    await expect.poll(() => head.getAttribute('src')).not.toBe(before);
    expect(await head.getAttribute('src')).toContain('/files/');
  });

  it('keeps a name typed but not saved over a head-image upload, and then saves it', async () => {
    await registered();
    await openProfile();
    await rowInput('姓名').fill('王小六');
    const head = row('头像').locator('img').first();
    const before = await head.getAttribute('src');
    await row('头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择').click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    // The new picture shows once the record has been read again from the server.
    await expect.poll(() => head.getAttribute('src')).not.toBe(before);
    // The upload stores the picture by itself: headimg is set while the stored name is still the
    // old one. The later save must send the typed name and leave this headimg unchanged.
    const headimg = app.server.store.userByPhone(phone)?.headimg;
    expect(headimg).toBeTruthy();
    expect(app.server.store.userByPhone(phone)?.name).toBe('王小五');
    expect(await rowInput('姓名').inputValue()).toBe('王小六');

    await page.getByText('保存', { exact: true }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByText('王小六', { exact: true }).waitFor();
    expect(app.server.store.userByPhone(phone)).toMatchObject({ name: '王小六', headimg });
  });

  it('changes the password and the phone number, and logs in with both', async () => {
    await registered();
    await openProfile();
    await row('登录密码').click();
    await expect.poll(screenTitle).toBe('修改密码');
    expect(await rowInput('手机号码').isDisabled()).toBe(true);
    const pwCode = await requestCode('password', phone);
    await rowInput('请输入新密码').fill('second-pass');
    await app.shot('change-password');
    await rowInput('验证码').fill(pwCode);
    await page.getByText('确 认 修 改').click();
    await expect.poll(screenTitle).toBe('个人资料');

    await row('手机号码').click();
    await expect.poll(screenTitle).toBe('修改手机号码');
    await rowInput('新手机号码').fill(newPhone);
    await app.shot('change-phone');
    // This code belongs to the new number, so the number is typed first and is also the key for
    // the lookup in the store.
    const phoneCode = await requestCode('phone', newPhone);
    await rowInput('验证码').fill(phoneCode);
    await page.getByText('确 认 修 改').click();
    await expect.poll(screenTitle).toBe('个人资料');
    await expect.poll(() => rowInput('手机号码').inputValue()).toBe(newPhone);

    await page.getByText('退 出 登 录').click();
    await page.getByText('志愿者登录').waitFor();
    // A single login proves both changes, as it needs the new number and the new password
    // together.
    await login(page, newPhone, 'second-pass');
  });

  it('logs out to the login screen with no way back to the shell', async () => {
    await registered();
    await openProfile();
    await page.getByText('退 出 登 录').click();
    await page.getByText('志愿者登录').waitFor();
    await systemBack(page);
    expect(await page.getByRole('tablist').count()).toBe(0);
    // Loading the address afresh shows that no remembered session reopens the shell. The login
    // title is awaited before counting, because a page still loading would have no tab bar either.
    await page.goto(app.url);
    await page.getByText('志愿者登录').waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
  });
});
