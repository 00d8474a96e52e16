/*
 * Fills in the activity form the way an organiser does and checks what the server stored. The
 * first block carries one open form through its tests: each submits too early, expects the message
 * for the first field still missing, and leaves the form for the next test to go on with, so they
 * only work in order. The second block fills a new form in one go and leaves over the success
 * message with the back button. Both share one app and page, started once, and read the saved
 * activity from the server's store.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, startApp } from './harness';

let app: App;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  // Shortens Playwright's default waiting time, so a missing element fails its step sooner.
  page.setDefaultTimeout(10_000);
  // Permission and position are set before the page loads, so no browser prompt can interrupt the
  // form.
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  await app?.close();
});

const top = () => page.locator('.navigator > .route').last();
const title = () => top().locator('.adm-nav-bar-title').textContent();
const message = () => page.getByRole('alertdialog').locator('.message-box-text').textContent();
const closeMessage = () => page.getByRole('button', { name: '确 定' }).click();
const form = () => page.locator('.activity-apply').last();
/**
 * Finds a row by the label inside it. The exact match keeps a label from also matching a longer
 * text that contains it.
 */
const row = (label: string) =>
  form().locator('.form-row', { has: page.getByText(label, { exact: true }) });
/**
 * Chosen values are held in an input as well, so its value is read, not the row's text.
 */
const rowText = (label: string) => row(label).locator('input').inputValue();

/**
 * Only one message shows per attempt, so a given text also proves that the fields checked before
 * it were accepted. The message is closed again because the next steps need the form beneath.
 */
async function refuses(text: string): Promise<void> {
  await form().getByRole('button', { name: '提交审核' }).click();
  await expect.poll(message).toBe(text);
  await closeMessage();
}

/** Opens a chip popup from its row and taps one chip, which closes it. */
async function chip(label: string, name: string): Promise<void> {
  await row(label).click();
  const popup = page.locator('.apply-popup');
  await popup.getByRole('button', { name, exact: true }).click();
  // Waits until the popup is gone, so the next tap on a row cannot meet the old one.
  await expect.poll(() => popup.count()).toBe(0);
}

/** Waits until a bottom sheet has slid all the way up. */
async function risen(sheet: Locator): Promise<void> {
  // Yields null while the sheet has no box yet, which simply keeps the poll going.
  const bottom = async () => {
    const box = await sheet.boundingBox();
    return box && Math.round(box.y + box.height);
  };
  // The sheet rests on the lower edge of the screen when its top plus its height reaches 844.
  await expect.poll(bottom).toBe(844);
}

/** Waits until the form has slid all the way in. */
async function slidIn(): Promise<void> {
  // The form slides in sideways, so a left edge at 0 means it has arrived.
  await expect.poll(async () => (await form().boundingBox())?.x).toBe(0);
}

/** Opens the date-time picker of a row, moves the year on by `years` and confirms. */
async function pickTime(label: string, years: number, shot?: string): Promise<void> {
  await row(label).click();
  const picker = page.locator('.adm-picker');
  // The picker is still moving right after the tap; its wheel is used only once it stands still.
  await risen(picker);
  const year = picker.locator('.adm-picker-view-column').first();
  const chosen = year.getByRole('button', { name: /^当前选择的是/ });
  // Takes the four digits before 年 from the label of the current entry. Without a match this is
  // NaN, and the first year step fails.
  const start = Number(/(\d{4})年/.exec((await chosen.getAttribute('aria-label')) ?? '')?.[1]);
  // Presses once per year and waits for the label to follow before pressing again. From 2030 with
  // `years` 2 it awaits 2031年, then 2032年; with 0 the preset time is confirmed as it is.
  for (let i = 1; i <= years; i++) {
    // The wheel's own buttons for screen readers: the wheel covers them on screen.
    await year.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    await expect.poll(() => chosen.getAttribute('aria-label')).toContain(`${start + i}年`);
  }
  if (shot) await app.shot(shot);
  await picker.getByText('确定', { exact: true }).click();
  await expect.poll(() => picker.count()).toBe(0);
}

/**
 * Asks the browser for the year, not the test process, so the expected times come from the clock
 * the form itself runs on.
 */
function pageYear(): Promise<number> {
  return page.evaluate(() => new Date().getFullYear());
}

describe('an organiser publishes an activity', () => {
  it('opens the form from the home tab', async () => {
    await page.getByText('发布活动', { exact: true }).click();
    await expect.poll(title).toBe('创建活动');
    await slidIn();
    await app.shot('activity-form-empty');
    // A page wider than 390 px would scroll sideways on the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  });

  it('refuses the missing fields in order', async () => {
    await refuses('请填写活动名称');
    await row('活动名称').locator('input').fill('西湖边垃圾分类宣传');
    await refuses('请填写联系人');
    await row('联系人').locator('input').fill('张小志愿');
    // With contact and phone filled in, the next message is about the type.
    await row('联系电话').locator('input').fill('13800138000');
    // 发起单位 is empty too, but it is checked later.
    await refuses('请选择活动类型');
  });

  it('takes up to four types, a region and a team from their popups', async () => {
    for (const name of ['环境保护', '社区服务', '文化宣传', '教育助学'])
      await chip('活动类型', name);
    // A fifth type is not taken: the popup closes, but the row still lists the first four.
    await chip('活动类型', '应急救援');
    expect(await rowText('活动类型')).toBe('环境保护,社区服务,文化宣传,教育助学');
    // Tapping a chosen type takes it off again and leaves the order of the others as it was.
    await chip('活动类型', '文化宣传');
    expect(await rowText('活动类型')).toBe('环境保护,社区服务,教育助学');

    await row('活动区域').click();
    await page.locator('.apply-popup').getByRole('button', { name: '南湖区' }).waitFor();
    // Waits for the end of the slide, so the screenshot shows the popup in its final place.
    await risen(page.locator('.apply-popup'));
    await app.shot('activity-form-region-popup');
    await page.locator('.apply-popup').getByRole('button', { name: '南湖区' }).click();
    expect(await rowText('活动区域')).toBe('南湖区');

    await row('活动团队').click();
    const teams = page.locator('.apply-popup');
    await teams.getByRole('button', { name: '个人活动' }).waitFor();
    // Only the user's own approved teams are offered.
    expect(await teams.getByRole('button').allTextContents()).toEqual([
      '个人活动',
      '阳光志愿服务队',
      '南湖环保先锋队',
    ]);
    await teams.getByRole('button', { name: '南湖环保先锋队' }).click();
    expect(await rowText('活动团队')).toBe('南湖环保先锋队');

    // The message has moved on to the cover, so type, region and team all count as filled.
    await refuses('请上传活动封面');
  });

  it('uploads a cover picked from the gallery', async () => {
    await form().getByRole('button', { name: '上传活动封面' }).click();
    await risen(page.locator('.adm-action-sheet-popup .adm-popup-body'));
    await app.shot('activity-form-image-source');
    // The host's file input opens the chooser; the test answers it with a file.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser starts before this tap; started afterwards, it could miss the
    // event.
    await page.getByText('相册选择', { exact: true }).click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    // Matches the picture only once its address contains `/files/`, so a picture shown from
    // elsewhere does not count.
    const cover = form().locator('img.apply-cover-image[src*="/files/"]');
    // A natural width above 0 means the browser has really decoded the picture, not just been
    // given an address.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Full opacity shows that the picture is no longer hidden or fading in before the screenshot.
    await expect.poll(() => cover.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    await form().evaluate((el) => el.scrollIntoView());
    await app.shot('activity-form-cover');
    await refuses('请填写活动地址');
  });

  it("takes a point from the host's map and looks its address up", async () => {
    const address = row('活动地址').locator('input');
    // Emptied first, so the address expected below can only come from the lookup of the chosen
    // point.
    await address.fill('');
    await address.focus();
    await row('活动地址').getByRole('button', { name: '地图选点' }).click();
    await page.getByLabel('纬度').fill('30.255');
    await page.getByLabel('经度').fill('120.16');
    await page.getByText('确定', { exact: true }).click();
    // The lookup answers after the map has been confirmed, so the field is polled.
    await expect.poll(() => address.inputValue()).toBe('南湖区幸福路88号阳光小区');
    await refuses('请填写活动开始时间');
  });

  it('takes the three times from the date-time picker', async () => {
    const year = await pageYear();
    // The times are kept in order: the deadline this year, the start one year on, the end two.
    await pickTime('招募截止', 0);
    await pickTime('活动开始时间', 1, 'activity-form-date-picker');
    await pickTime('活动结束时间', 2);
    // Month, day, hour and minute may have one digit and the seconds are a single 0, so 2031-3-5
    // 9:7:0 would match.
    expect(await rowText('活动开始时间')).toMatch(
      new RegExp(`^${year + 1}-\\d{1,2}-\\d{1,2} \\d{1,2}:\\d{1,2}:0$`),
    );
    expect(await rowText('活动结束时间')).toMatch(new RegExp(`^${year + 2}-`));
    expect(await rowText('招募截止')).toMatch(new RegExp(`^${year}-`));
    await refuses('请填写岗位要求');
  });

  it('stops at a head count that is no number, then saves', async () => {
    await form().getByLabel('岗位要求').fill('能连续站立两小时');
    await form().getByLabel('活动内容').fill('在西湖边向游客宣传垃圾分类知识。');
    // A word for twenty, not digits: the field accepts the typing, and only the submit refuses it.
    await row('活动人数').locator('input').fill('二十');
    // Entered in minutes but stored in hours with two decimals: 150 / 60 gives the 2.50 expected
    // below.
    await row('活动时长').locator('input').fill('150');
    await row('发起单位').locator('input').fill('南湖环保先锋队');
    await row('打卡距离').locator('input').fill('300');
    await app.shot('activity-form-filled');
    await refuses('活动人数请填写整数');
    await row('活动人数').locator('input').fill('20');

    await form().getByRole('button', { name: '提交审核' }).click();
    await expect.poll(message).toBe('提交成功，请等待审核');
    await closeMessage();
    // Closing the success message closes the form too.
    await expect.poll(() => page.locator('.activity-apply').count()).toBe(0);

    const saved = app.server.store.activities.at(-1);
    // Checks the listed fields only. Three type ids remain because the fourth type was taken off,
    // the coordinates are stored as the text typed in the map, and head count and distance become
    // numbers.
    expect(saved).toMatchObject({
      name: '西湖边垃圾分类宣传',
      organiserId: 1,
      typeIds: [3, 1, 8],
      regionId: 3,
      teamId: 3,
      lat: '30.255',
      lng: '120.16',
      address: '南湖区幸福路88号阳光小区',
      hours: '2.50',
      peopleNeed: 20,
      distance: 300,
    });
  });
});

describe('back over the success message', () => {
  it('closes the form, so nothing can be sent twice', async () => {
    // The store already holds activities, the first block's among them, so the check below is
    // relative to this count.
    const before = app.server.store.activities.length;
    await page.getByText('发布活动', { exact: true }).click();
    await expect.poll(title).toBe('创建活动');
    await slidIn();
    const fills: [string, string][] = [
      ['活动名称', '湖滨夜跑补给站'],
      ['发起单位', '南湖环保先锋队'],
      ['联系人', '张小志愿'],
      ['联系电话', '13800138000'],
      ['活动人数', '8'],
      ['活动时长', '60'],
      ['打卡距离', '200'],
    ];
    for (const [label, text] of fills) await row(label).locator('input').fill(text);
    await form().getByLabel('岗位要求').fill('会骑自行车');
    await form().getByLabel('活动内容').fill('为夜跑的市民发放饮用水。');
    await chip('活动类型', '社区服务');
    await chip('活动区域', '南湖区');
    await chip('活动团队', '个人活动');
    await form().getByRole('button', { name: '上传活动封面' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择', { exact: true }).click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    // The upload has to be finished before the form is sent, or the cover would still be missing.
    await form().locator('img.apply-cover-image[src*="/files/"]').waitFor();
    await row('活动地址').locator('input').focus();
    await row('活动地址').getByRole('button', { name: '地图选点' }).click();
    await page.getByLabel('纬度').fill('30.255');
    await page.getByLabel('经度').fill('120.16');
    await page.getByText('确定', { exact: true }).click();
    // Any address will do here; the wait only makes sure that the lookup has filled the field.
    await expect.poll(() => rowText('活动地址')).not.toBe('');
    await pickTime('招募截止', 0);
    await pickTime('活动开始时间', 1);
    await pickTime('活动结束时间', 1);

    await form().getByRole('button', { name: '提交审核' }).click();
    await expect.poll(message).toBe('提交成功，请等待审核');
    // Leaves with back instead of the message's own button. Message and form must both go, so no
    // filled form is left to submit again.
    await page.goBack();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => page.locator('.activity-apply').count()).toBe(0);
    // Exactly one more activity: the submit was saved, and leaving sent nothing further.
    expect(app.server.store.activities.length).toBe(before + 1);
    expect(app.server.store.activities.at(-1)?.name).toBe('湖滨夜跑补给站');
  });
});
