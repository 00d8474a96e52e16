/*
 * Drives the two activity lists of the mine tab, sign-ups and published activities, in a
 * phone-sized browser against a server started for each test. The tests act through the page and
 * check the cards, titles and dialogs it shows; the edit test also compares the record in the
 * server's store before and after. The shared app and page are replaced before each test, while
 * helpers that take a page of their own also serve a second phone within the same test. Tests that
 * move an activity to another tab go back to the shell and reopen the list before they look for it
 * there.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type App,
  mineCard as card,
  login,
  openApp,
  openMine,
  phoneContext,
  showTab,
  topTitle,
} from './harness';

// The seed: the demo volunteer (13800138000) joined and published activities on every tab;
// 重阳节敬老文艺汇演 is published by 13900139000, not started yet, with the volunteer's
// pending sign-up.
const JOINED: Record<string, string[]> = {
  进行中: ['北山社区健康义诊', '青松苑助老送餐'],
  未开始: ['重阳节敬老文艺汇演', '高新区应急救护培训', '经开区乡村小学支教'],
  招募中: ['北山公园文明游园宣传', '东城地铁站文明乘车引导'],
  已截止: ['西城无偿献血宣传引导'],
  已结束: ['冬季暖心衣物募捐'],
};
/**
 * What the same volunteer published. As in JOINED the keys double as tab names, and the tabs are
 * compared whole, so an activity added to the seed for this user has to be added here too. The
 * order within a tab is free, because both sides are sorted.
 */
const PUBLISHED: Record<string, string[]> = {
  进行中: ['滨江绿道垃圾分类宣传周'],
  未开始: ['社区防诈骗知识讲座', '青少年暑期阅读营', '周末跳蚤市场义卖'],
  招募中: ['南湖社区环境清洁日'],
  已截止: ['幸福里敬老院陪伴日'],
  已结束: ['春季植树护绿行动'],
};

let app: App;
let page: Page;

// Every test has its own server and browser, and starts on the shell just after a login.
beforeEach(async () => {
  app = await openApp();
  page = app.page;
  await login(page, '13800138000', '123456');
});
afterEach(async () => {
  // If the very first openApp fails, app is still unset; the optional call keeps the teardown from
  // adding a second error.
  await app?.close();
});

/**
 * Reads the names once, without waiting, and gives an empty array when no card is there; callers
 * that expect a late change wrap it in expect.poll. The role lookup skips panels hidden from
 * accessibility, so the tab has to be shown first.
 */
function names(on: Page, tab: string): Promise<string[]> {
  return on.getByRole('tabpanel', { name: tab }).locator('.list-view-item-name').allTextContents();
}

/** Confirms the message dialog on top after checking its text. */
async function confirmMessage(on: Page, text: string): Promise<void> {
  const dialog = on.getByRole('alertdialog');
  // Polled, because the dialog may open only some time after the tap that caused it.
  await expect.poll(() => dialog.locator('.message-box-text').textContent()).toBe(text);
  // The click accepts a single match only, so this also fails on a dialog with more than one
  // button.
  await dialog.getByRole('button').click();
  // Waits until the dialog is gone, or it could still take the caller's next tap.
  await expect.poll(() => dialog.count()).toBe(0);
}

/**
 * Goes back in the browser history and waits for the title of the uncovered screen, so that the
 * next step doesn't act on the screen that is leaving.
 */
async function back(on: Page, title: string): Promise<void> {
  await on.goBack();
  await expect.poll(() => topTitle(on)).toBe(title);
}

/** Back from a screen of the mine tab to the shell. */
async function backToShell(on: Page): Promise<void> {
  await on.goBack();
  await expect.poll(() => on.locator('.shell-tab-bar').isVisible()).toBe(true);
}

/** A screenshot once the tab pages' swipe (driven by script, not by CSS) has come to rest. */
async function shot(name: string): Promise<void> {
  // Runs in the page again and again until it returns true.
  await page.waitForFunction(() => {
    const shown = document.querySelector('[role="tabpanel"]:not([aria-hidden="true"])');
    const root = document.querySelector('#root');
    // A screen without tab pages has no swipe to wait for.
    if (!shown || !root) return true;
    // At rest the shown panel's left edge lies on that of the root. Half way across a root 390 px
    // wide it is 195 px off and the wait goes on; a rounding rest of 0.4 px passes.
    return Math.abs(shown.getBoundingClientRect().left - root.getBoundingClientRect().left) < 1;
  });
  await app.shot(name);
}

async function noOverflow(on: Page): Promise<void> {
  // 390 is the width of the phone's viewport, so a larger scroll width means that something sticks
  // out sideways.
  expect(await on.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

describe('我参加的: the activities the volunteer signed up for', () => {
  it('lists them by tab with their badges', async () => {
    await openMine(page, '我的活动', '我参加的');
    for (const [tab, expected] of Object.entries(JOINED)) {
      await showTab(page, tab);
      // sort works in place; the copy keeps the shared table as it is written.
      expect((await names(page, tab)).sort()).toEqual([...expected].sort());
    }
    await showTab(page, '未开始');
    const badges = await page
      .getByRole('tabpanel', { name: '未开始' })
      .locator('.list-view-item-badge')
      .allTextContents();
    // One badge for each of the three sign-ups on this tab. A card without its badge would shorten
    // the array and fail the comparison.
    expect(badges.sort()).toEqual(['审核中', '已通过', '未通过'].sort());
    await shot('mine-apply-not-started');
    await noOverflow(page);
  });

  it('a swipe moves to the next tab', async () => {
    await openMine(page, '我的活动', '我参加的');
    await showTab(page, '进行中');
    // A function, so that each poll reads the selected tab afresh.
    const selected = () => page.getByRole('tab', { selected: true }).textContent();
    const cdp = await app.context.newCDPSession(page);
    // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
    // which wants an empty list of points for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 700 }],
      });
    await touch('touchStart', 350);
    // The finger travels from 350 to 40, 310 px to the left on a 390 px screen, and its height
    // stays at 700, which makes the drag purely horizontal. Each event is awaited to keep them in
    // order.
    for (const x of [320, 260, 180, 100, 40]) await touch('touchMove', x);
    await touch('touchEnd', 40);
    await cdp.detach();
    await expect.poll(selected).toBe('未开始');
    await expect.poll(() => names(page, '未开始')).toContain('重阳节敬老文艺汇演');
  });

  it('"签到打卡" opens the check-in screen of an activity under way', async () => {
    await openMine(page, '我的活动', '我参加的');
    await showTab(page, '进行中');
    await shot('mine-apply-ongoing');
    await card(page, '进行中', '北山社区健康义诊').getByText('签到打卡').click();
    await expect.poll(() => topTitle(page)).toBe('签到打卡');
    await back(page, '我参加的');
  });

  it('cancels a sign-up; once recruitment opens the volunteer signs up again from the detail', async () => {
    await openMine(page, '我的活动', '我参加的');
    await showTab(page, '未开始');
    // A locator is looked up again at every use, so it still finds the card after the dialog and
    // while the other phone is at work.
    const joined = card(page, '未开始', '重阳节敬老文艺汇演');
    await joined.getByText('取消参加').click();
    await confirmMessage(page, '已取消报名');
    // The card stays until the list is reloaded.
    await expect.poll(() => joined.count()).toBe(1);

    // Its organiser opens recruitment from 我的招募 on another phone.
    const organiser = await phoneContext(app.browser);
    const other = await organiser.newPage();
    await other.goto(app.url);
    await login(other, '13900139000', '654321');
    await openMine(other, '我的招募', '我的招募');
    await showTab(other, '未开始');
    await card(other, '未开始', '重阳节敬老文艺汇演').getByText('开始活动').click();
    await confirmMessage(other, '活动已开始招募');

    // The volunteer's list has not been reloaded, so the card is still found under 未开始, though the
    // activity is recruiting by now.
    await joined.locator('.mine-activity-block').click();
    await expect.poll(() => topTitle(page)).toBe('活动详情');
    const bar = page.getByRole('button', { name: '我要报名' });
    await bar.waitFor();
    await shot('activity-detail-volunteer');
    await noOverflow(page);
    await bar.click();
    await confirmMessage(page, '报名成功，请等待审核');
    // Once the sign-up is accepted the bar goes away; polled, because the detail may need a moment
    // to redraw.
    await expect.poll(() => bar.count()).toBe(0);
    await back(page, '我参加的');

    // Reopened, the list has it under 招募中, pending review.
    await backToShell(page);
    await openMine(page, '我的活动', '我参加的');
    await showTab(page, '招募中');
    // The organiser's start moved the activity here from 未开始, where JOINED has it.
    await expect.poll(() => names(page, '招募中')).toContain('重阳节敬老文艺汇演');
    await backToShell(page);

    // The organiser sees the new sign-up pending in the organiser's view.
    await backToShell(other);
    await openMine(other, '我的招募', '我的招募');
    await showTab(other, '招募中');
    await card(other, '招募中', '重阳节敬老文艺汇演').locator('.mine-activity-block').click();
    await expect.poll(() => topTitle(other)).toBe('活动详情');
    const row = other.locator('.team-people-item').filter({ hasText: '张小志愿' });
    await expect.poll(() => row.locator('.team-people-item-state').textContent()).toBe('审核中');
    await organiser.close();
  });
});

describe('我的招募: the activities the organiser published', () => {
  it('lists them by tab with the action bar of each tab', async () => {
    await openMine(page, '我的招募', '我的招募');
    for (const [tab, expected] of Object.entries(PUBLISHED)) {
      await showTab(page, tab);
      expect((await names(page, tab)).sort()).toEqual([...expected].sort());
    }
    // Shows the tab before reading its card. The labels come in document order and are compared
    // unsorted, so the order of the buttons is checked as well.
    const cells = async (tab: string, name: string) => {
      await showTab(page, tab);
      return card(page, tab, name).locator('.mine-activity-bar button').allTextContents();
    };
    expect(await cells('未开始', '社区防诈骗知识讲座')).toEqual([
      '删除活动',
      '编辑活动',
      '开始活动',
    ]);
    expect(await cells('进行中', '滨江绿道垃圾分类宣传周')).toEqual([
      '删除活动',
      '编辑活动',
      '结束活动',
    ]);
    // An ended activity offers no action, hence the empty array.
    expect(await cells('已结束', '春季植树护绿行动')).toEqual([]);
    await showTab(page, '未开始');
    await shot('mine-activity-not-started');
    await noOverflow(page);
  });

  it('a refused activity tells where to look instead of opening', async () => {
    await openMine(page, '我的招募', '我的招募');
    await showTab(page, '未开始');
    await card(page, '未开始', '周末跳蚤市场义卖').locator('.mine-activity-block').click();
    // The message has to be seen before the title is read: the title was 我的招募 before the tap too,
    // so that check alone would pass before the tap had any effect.
    await page.getByRole('status').getByText('未通过审核,请到我的消息查看原因').waitFor();
    expect(await topTitle(page)).toBe('我的招募');
  });

  it('the organiser approves a pending sign-up in the detail, which then reads "已通过"', async () => {
    await openMine(page, '我的招募', '我的招募');
    await showTab(page, '招募中');
    await card(page, '招募中', '南湖社区环境清洁日').locator('.mine-activity-block').click();
    await expect.poll(() => topTitle(page)).toBe('活动详情');
    // Found again at each use, so the same locator serves before the volunteer's screen opens and
    // after it closes.
    const row = page.locator('.team-people-item').filter({ hasText: '李小红' });
    // The state of a pending sign-up is itself the button that leads to the volunteer.
    await row.getByRole('button', { name: '审核中' }).click();
    await expect.poll(() => topTitle(page)).toBe('志愿者详情');
    await page.getByText('同意申请').click();
    await expect.poll(() => topTitle(page)).toBe('活动详情');
    await expect.poll(() => row.locator('.team-people-item-state').textContent()).toBe('已通过');
    // The organiser never gets the sign-up bar of their own activity.
    expect(await page.getByText('我要报名').count()).toBe(0);
    await shot('activity-detail-organiser');
    await back(page, '我的招募');
  });

  it('"编辑活动" loads the activity back into the form; a changed field is what gets saved', async () => {
    // 社区防诈骗知识讲座: user 1's, approved, not started.
    const stored = () => app.server.store.activities.find((a) => a.id === 5);
    // The store lives in the test's own process and a save may change the record in place; the
    // deep copy keeps the old values for the comparison at the end.
    const before = structuredClone(stored());
    if (!before) throw new Error('no activity 5');
    // Compared after the save, to show that it changed the record and added none.
    const count = app.server.store.activities.length;
    await openMine(page, '我的招募', '我的招募');
    await showTab(page, '未开始');
    await card(page, '未开始', before.name).getByText('编辑活动').click();
    await expect.poll(() => topTitle(page)).toBe('创建活动');

    const form = page.locator('.activity-apply').last();
    // Finds an input by the label of its row. The exact match keeps a longer label that contains
    // the same words from being taken.
    const row = (label: string) =>
      form.locator('.form-row', { has: page.getByText(label, { exact: true }) }).locator('input');
    // Reads the form as one object, so that the poll repeats the whole reading until the loaded
    // activity has filled every field.
    const fields = async () => ({
      name: await row('活动名称').inputValue(),
      organization: await row('发起单位').inputValue(),
      leader: await row('联系人').inputValue(),
      phone: await row('联系电话').inputValue(),
      types: await row('活动类型').inputValue(),
      region: await row('活动区域').inputValue(),
      team: await row('活动团队').inputValue(),
      people: await row('活动人数').inputValue(),
      begin: await row('活动开始时间').inputValue(),
      end: await row('活动结束时间').inputValue(),
      minutes: await row('活动时长').inputValue(),
      close: await row('招募截止').inputValue(),
      address: await row('活动地址').inputValue(),
      distance: await row('打卡距离').inputValue(),
      content: await form.getByLabel('活动内容').inputValue(),
      require: await form.getByLabel('岗位要求').inputValue(),
    });
    // The times as a phone in the page's zone writes them.
    const cityText = (ms: number) =>
      page.evaluate((t) => {
        const d = new Date(t);
        const two = (n: number) => String(n).padStart(2, '0');
        // getMonth counts from 0: March gives 2, plus 1 is 3, padded to 03.
        const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
        return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
      }, ms);
    // The duration is shown in minutes, 120 here; the save below turns it into '2.00' hours, 120 /
    // 60.
    await expect.poll(fields).toEqual({
      name: '社区防诈骗知识讲座',
      organization: '阳光志愿服务队',
      leader: '张小志愿',
      phone: '13800138000',
      types: '社区服务,文化宣传',
      region: '东城区',
      team: '阳光志愿服务队',
      people: '8',
      begin: await cityText(before.begin),
      end: await cityText(before.end),
      minutes: '120',
      close: await cityText(before.close),
      address: '东城区人民路15号社区文化家园',
      distance: '300',
      content: before.content,
      require: before.require,
    });
    // Matches the end of the address only, since the form has the server's address in front of the
    // stored path.
    const cover = form.locator(`img.apply-cover-image[src$="${before.logo}"]`);
    // naturalWidth stays 0 until the image has loaded, and also when loading fails, so a positive
    // width proves a real picture.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // An image still fading in would come out pale in the screenshot.
    await expect.poll(() => cover.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    await app.shot('activity-form-edit');
    await noOverflow(page);

    await row('活动人数').fill('12');
    await form.getByRole('button', { name: '提交审核' }).click();
    await confirmMessage(page, '修改成功，请等待审核');
    await expect.poll(() => topTitle(page)).toBe('我的招募');
    // The same record, with the new head count, the duration back in hours, and to be reviewed
    // again; nothing else moved. The cover comes back as the address the detail gave out.
    expect(app.server.store.activities).toHaveLength(count);
    // The overrides stand after the spread because the later key wins; any other field that
    // changed fails the comparison.
    expect(stored()).toEqual({
      ...before,
      peopleNeed: 12,
      hours: '2.00',
      review: '审核中',
      logo: `${app.url}${before.logo}`,
    });
  });

  it('starts, ends, edits and deletes', async () => {
    await openMine(page, '我的招募', '我的招募');
    await showTab(page, '未开始');
    await card(page, '未开始', '社区防诈骗知识讲座').getByText('开始活动').click();
    await confirmMessage(page, '活动已开始招募');

    await showTab(page, '进行中');
    await card(page, '进行中', '滨江绿道垃圾分类宣传周').getByText('结束活动').click();
    await confirmMessage(page, '活动已结束');

    await showTab(page, '未开始');
    // Opens the form and leaves it without saving, so this activity has to be on the same tab at
    // the end.
    await card(page, '未开始', '周末跳蚤市场义卖').getByText('编辑活动').click();
    await expect.poll(() => topTitle(page)).toBe('创建活动');
    await back(page, '我的招募');

    await card(page, '未开始', '青少年暑期阅读营').getByText('删除活动').click();
    await confirmMessage(page, '删除成功');

    // Reopened, every activity stands where its action put it.
    await backToShell(page);
    await openMine(page, '我的招募', '我的招募');
    await showTab(page, '未开始');
    // Of the three in PUBLISHED one was started and one deleted, which leaves exactly this one.
    expect((await names(page, '未开始')).sort()).toEqual(['周末跳蚤市场义卖']);
    await showTab(page, '招募中');
    expect(await names(page, '招募中')).toContain('社区防诈骗知识讲座');
    await showTab(page, '已结束');
    expect(await names(page, '已结束')).toContain('滨江绿道垃圾分类宣传周');
  });
});
