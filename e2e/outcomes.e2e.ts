/*
 * Presses back while a request is waiting for its answer and checks that the late answer still
 * takes effect on the screen. Both tests follow the same order: hold the answer, tap, wait until
 * the server has acted, press back, release. Between back and release the page must look
 * unchanged, although the store may already hold the result. After the release come the message
 * and the changed page.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stateOf } from '../server/activities';
import type { Activity } from '../server/data';
import {
  type App,
  holdAnswer,
  login,
  mineCard,
  openMine,
  showTab,
  startApp,
  systemBack,
  topTitle,
} from './harness';

// The server acts on a request whether or not back closed the spinner: the answer, held here and
// released after the back press, must still reach the screen.

let app: App;
let page: Page;

beforeEach(async () => {
  // Each test loads the page itself, which lets the check-in test grant the location permission
  // beforehand.
  app = await startApp();
  page = app.page;
});
afterEach(async () => {
  await app?.close();
});

/** The page on top of the root stack (a dialog over it is not a page). */
function screen() {
  return page.locator('.navigator > .route-page').last();
}

const spinner = () => page.getByText('loading...', { exact: true });

async function messageShown(text: string): Promise<void> {
  // Only waits and leaves the dialog open, so the page beneath can be checked or a screenshot
  // taken before confirmMessage closes it.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
}

async function confirmMessage(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByText('确  定').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('an answer that comes after back closed "loading..."', () => {
  /** A recruiting activity the demo volunteer neither published nor signed up for. */
  function openToSignUp(activity: Activity): boolean {
    // Uses the server's own clock, so the state worked out here matches the server's view of the
    // activity.
    const { store } = app.server;
    return (
      stateOf(activity, store.now()) === 1 &&
      activity.organiserId !== 1 &&
      !store.signUps.some((s) => s.activityId === activity.id && s.userId === 1)
    );
  }

  it('still shows the sign-up and takes the sign-up bar away', async () => {
    await page.goto(app.url);
    await login(page, '13800138000', '123456');
    await page.getByRole('tab', { name: '活动招募' }).click();
    const names = page.locator('.activity-card .list-view-item-name');
    // allTextContents does not wait for elements, so the first card has to be there before the
    // names are read.
    await names.first().waitFor();
    const open = new Set(app.server.store.activities.filter(openToSignUp).map((a) => a.name));
    // Takes the first name in the order of the cards that the store also counts as open, so the
    // card to tap is surely on the screen.
    const name = (await names.allTextContents()).find((n) => open.has(n));
    if (name === undefined) throw new Error('no card of an activity open to sign up');
    await page.locator('.activity-card').filter({ hasText: name }).first().click();
    await expect.poll(() => topTitle(page)).toBe('活动详情');
    const bar = page.getByRole('button', { name: '我要报名' });
    await bar.waitFor();

    // The hold must be in place before the tap, or the answer could reach the page before back is
    // pressed.
    const held = await holdAnswer(page, '/restful/activity/apply');
    await bar.click();
    await spinner().waitFor();
    // From here the server has dealt with the request while the page is still waiting, so the
    // sign-up can already be found in the store.
    await held.answered;
    const activity = app.server.store.activities.find((a) => a.name === name);
    expect(
      app.server.store.signUps.some((s) => s.activityId === activity?.id && s.userId === 1),
    ).toBe(true);

    // Back may close the spinner only: the detail page stays on top, and the bar stays because the
    // page does not know the outcome yet.
    await systemBack(page);
    await spinner().waitFor({ state: 'detached' });
    expect(await topTitle(page)).toBe('活动详情');
    expect(await bar.count()).toBe(1);

    held.release();
    await messageShown('报名成功，请等待审核');
    // The bar has to go while the message is still open, before anyone confirms it.
    await expect.poll(() => bar.count()).toBe(0);
    await app.shot('outcome-late-signup');
    await confirmMessage('报名成功，请等待审核');
    expect(await topTitle(page)).toBe('活动详情');
  });

  it('still shows the start check-in and its record in place of "开始打卡"', async () => {
    // 北山社区健康义诊: under way, the volunteer's sign-up approved, no check-in yet.
    const activity = app.server.store.activities.find((a) => a.id === 9);
    if (!activity) throw new Error('no activity 9');
    await app.context.grantPermissions(['geolocation']);
    // Places the phone exactly at the activity, so distance cannot be a reason to refuse the
    // check-in.
    await app.context.setGeolocation({
      latitude: Number(activity.lat),
      longitude: Number(activity.lng),
    });
    await page.goto(app.url);
    await login(page, '13800138000', '123456');
    await openMine(page, '我的活动', '我参加的');
    await showTab(page, '进行中');
    await mineCard(page, '进行中', activity.name).getByText('签到打卡').click();
    await expect.poll(() => topTitle(page)).toBe('签到打卡');
    // Narrows the search to the start region of the top page, so a like-named button elsewhere
    // cannot match.
    const start = screen().getByRole('region', { name: '活动开始打卡' });
    const button = start.getByRole('button', { name: '开始打卡' });
    await button.waitFor();

    const held = await holdAnswer(page, '/restful/signRecord/start');
    await button.click();
    await spinner().waitFor();
    await held.answered;
    await systemBack(page);
    await spinner().waitFor({ state: 'detached' });
    expect(await topTitle(page)).toBe('签到打卡');
    // The button is still there because the answer is being held, even though the server has
    // already handled the check-in.
    expect(await button.count()).toBe(1);

    held.release();
    await messageShown('开始打卡成功');
    await app.shot('outcome-late-checkin-message');
    await confirmMessage('开始打卡成功');
    // The address is read from the server's record and then looked for on the page, so the test
    // does not depend on its wording.
    const record = app.server.store.signRecords.find((r) => r.activityId === 9 && r.userId === 1);
    expect(record?.startAddress).toBeTruthy();
    await start.getByText(record?.startAddress ?? '').waitFor();
    expect(await button.count()).toBe(0);
    await app.shot('outcome-late-checkin');
  });
});
