/*
 * Checks that the back action closes just the sheet, picker or popup on top and leaves the profile
 * screen where it is. Server and browser are shared, but each test gets its own browser context,
 * logged in and already on the profile. Most tests first open an overlay and go back, then open
 * the same one again and use it normally, which shows that going back left nothing stuck. The last
 * one goes back twice and so leaves the profile.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { type App, login, phoneContext, startApp } from './harness';

let app: App;
let page: Page;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A page of its own, logged in, with the profile open and filled. */
beforeEach(async () => {
  // A new context has its own storage and history, so the login is repeated and no back step
  // reaches into another test.
  const context = await phoneContext(app.browser);
  page = await context.newPage();
  // Registered before the login, so the context is closed even if a later step of this setup
  // fails.
  onTestFinished(() => context.close());
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.shell').getByText('个人资料', { exact: true }).click();
  // Waits for the phone number in an input: the record is then loaded, and opening a row no longer
  // races with the form being filled.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((input) => input.value === '13800138000'),
  );
});

/** A screenshot once the sheet on screen has slid all the way in (the toolkit then takes taps). */
async function shot(name: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.adm-popup-body')].some(
      (body) => body.style.pointerEvents === 'unset',
    ),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

function row(label: string) {
  // Searches the whole page, not just the top screen, so the label must be unique among the form
  // rows present.
  return page.locator('.form-row', { has: page.getByText(label, { exact: true }) });
}

function rowInput(label: string) {
  return row(label).locator('input');
}

/** The toolkit's sheets, pickers and popups on screen, whether sliding or still. */
const openSheets = () => page.locator('.adm-popup-body').filter({ visible: true }).count();

async function profileStays(): Promise<void> {
  // The title must be visible, not merely present. With the tab bar hidden as well, this shows
  // that the profile is still on top.
  const title = page.locator('.adm-nav-bar-title').filter({ hasText: '个人资料', visible: true });
  await expect.poll(() => title.count()).toBe(1);
  expect(await page.getByRole('tablist').isVisible()).toBe(false);
}

/**
 * Waiting for exactly one overlay before going back matters: too early a step would act on the
 * profile itself. Afterwards none may be left and the profile must remain.
 */
async function backClosesOnlyIt(open: () => Promise<void>, shown: string): Promise<void> {
  await open();
  await page.locator(shown).filter({ visible: true }).waitFor();
  await expect.poll(openSheets).toBe(1);
  await page.goBack();
  await expect.poll(openSheets).toBe(0);
  await profileStays();
}

describe('the back action closes the sheet, picker or popup on top, and nothing else', () => {
  it('the gender sheet, then a choice in it', async () => {
    await backClosesOnlyIt(() => row('性别').click(), '.adm-action-sheet');
    await row('性别').click();
    await shot('gender-sheet');
    await page.getByText('女', { exact: true }).click();
    await expect.poll(() => rowInput('性别').inputValue()).toBe('女');
    await expect.poll(openSheets).toBe(0);
  });

  it('the birth-date picker, then a confirmed date', async () => {
    await backClosesOnlyIt(() => row('出生日期').click(), '.adm-picker');
    await row('出生日期').click();
    await page.locator('.adm-picker').filter({ visible: true }).waitFor();
    await shot('birth-picker');
    await page.getByText('确定', { exact: true }).click();
    // Worked out in the page, so it follows the page's time zone. getMonth counts from 0, hence
    // the + 1, and neither month nor day is padded.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    await expect.poll(() => rowInput('出生日期').inputValue()).toBe(today);
  });

  it('the image-source sheet, then a source that opens the file chooser', async () => {
    await backClosesOnlyIt(() => row('头像').click(), '.adm-action-sheet');
    await row('头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择', { exact: true }).click();
    // The chooser is left without a file; the sheet has to close and the profile to stay even so.
    await chooser;
    await expect.poll(openSheets).toBe(0);
    await profileStays();
  });

  it('the intentions popup, then a chip', async () => {
    await backClosesOnlyIt(() => row('志愿意向').click(), '.intention-popup');
    await row('志愿意向').click();
    await page.locator('.intention-popup').getByText('社区服务').waitFor();
    await shot('intentions-popup');
    // A chip turns its intention on or off.
    const before = await rowInput('志愿意向').inputValue();
    await page.locator('.intention-popup').getByText('社区服务').click();
    await expect
      .poll(async () => (await rowInput('志愿意向').inputValue()).includes('社区服务'))
      .toBe(!before.includes('社区服务'));
    await expect.poll(openSheets).toBe(0);
  });

  it('with nothing open, back runs the profile’s own exit', async () => {
    await row('性别').click();
    await page.locator('.adm-action-sheet').filter({ visible: true }).waitFor();
    await page.goBack();
    await expect.poll(openSheets).toBe(0);
    // The first step back was used up by the sheet, so this second one reaches the profile and
    // returns to the shell.
    await page.goBack();
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true);
    expect(await openSheets()).toBe(0);
  });
});
