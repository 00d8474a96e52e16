/*
 * Follows a volunteer who applies for a new team, finds it among their own teams, and then
 * manages, deletes and leaves teams. The tests share one app, one page and one store and must run
 * in order: the team saved by the form is looked for in the list later, and each test starts on
 * the screen the previous one ended on. Results are checked twice where it matters, on the screen
 * and in the server's store.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, login, openMine, startApp, systemBack } from './harness';

// The seed: the demo volunteer (13800138000) created 阳光志愿服务队 (1) and 南湖环保先锋队 (3),
// both approved, 邻里互助读书会 (4, under review) and 文明交通劝导队 (5, refused); joined
// 青松助老服务队 (2). 李小红 and 赵雪 wait to join team 1.

let app: App;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  page.setDefaultTimeout(10_000);
  await page.goto(app.url);
  await login(page, '13800138000', '123456');
});
afterAll(async () => {
  await app?.close();
});

const top = () => page.locator('.navigator > .route').last();
const title = () => top().locator('.app-bar .adm-nav-bar-title').textContent();
const message = () => page.getByRole('alertdialog').locator('.message-box-text').textContent();
const form = () => top().locator('.create-team');
/**
 * Finds a form row by the label inside it. The text matches as a part, so a label that also occurs
 * in another row would match both and make the actions on it fail.
 */
const row = (label: string) => form().locator('.form-row', { has: page.getByText(label) });
const rowText = (label: string) => row(label).locator('input').inputValue();
/**
 * Answers undefined once the team is gone from the store, which is how the deletion is checked.
 */
const teamState = (id: number) => app.server.store.teams.find((t) => t.id === id)?.state;

async function slidIn(): Promise<void> {
  await expect.poll(async () => (await top().boundingBox())?.x).toBe(0);
}

async function noOverflow(): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

/** Checks the message on top, then confirms it. */
async function confirmMessage(text: string): Promise<void> {
  // Polling the text lets this follow another message directly: it waits until the expected words
  // have replaced the old ones. Waiting for the dialog to go afterwards keeps it from covering the
  // next tap.
  await expect.poll(message).toBe(text);
  await page.getByRole('alertdialog').getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
}

/**
 * Submits the form as it stands and expects it to be held back with this message.
 */
async function refuses(text: string): Promise<void> {
  await top().getByRole('button', { name: '提交审核' }).click();
  await confirmMessage(text);
}

/**
 * The popup closes after one choice, so picking several entries means opening it again for each.
 * The wait for its end keeps the next tap on a row from landing on the closing popup.
 */
async function chip(label: string, name: string): Promise<void> {
  await row(label).click();
  const popup = page.locator('.create-team-popup');
  await popup.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => popup.count()).toBe(0);
}

const myCard = (tab: string, name: string) =>
  page.getByRole('tabpanel', { name: tab }).locator('.team-card-tap', { hasText: name });

/**
 * Holds a line break on purpose: the save test compares it with the stored text character for
 * character.
 */
const INTRODUCTION = '每周六在湖畔图书角陪孩子读书。\n欢迎加入。';

describe('a volunteer applies for a new team', () => {
  it('opens "创建团队" from the home tab\'s "组建团队"', async () => {
    await page.getByText('组建团队', { exact: true }).first().click();
    await expect.poll(title).toBe('创建团队');
    await slidIn();
    await app.shot('team-form-empty');
    await noOverflow();
  });

  // One field is filled between two submits, so each message proves that the check before it now
  // passes and which check comes next.
  it('refuses each missing field in the order of the checks', async () => {
    await refuses('团队名称不能为空');
    await row('团队名称').locator('input').fill('湖畔读书志愿队');
    // The phone row lies above the address row, but the address is checked first.
    await refuses('团队地址不能为空');
    await row('团队地址').locator('input').fill('南湖区湖畔路9号');
    await refuses('联系电话不能为空');
    await row('联系电话').locator('input').fill('13800138000');
    await refuses('团队介绍不能为空');
    await form().getByRole('textbox', { name: '团队介绍' }).fill(INTRODUCTION);
    await refuses('联系人不能为空');
    await row('联系人').locator('input').fill('张小志愿');
    await refuses('请选择志愿意向');
  });

  it('takes up to four intentions and one region', async () => {
    for (const name of ['教育助学', '社区服务', '文化宣传', '环境保护'])
      await chip('志愿意向', name);
    // A fifth choice closes the popup like the others but is not taken: the row still holds the
    // first four, in the order they were picked.
    await chip('志愿意向', '应急救援');
    expect(await rowText('志愿意向')).toBe('教育助学,社区服务,文化宣传,环境保护');
    await refuses('请选择团队区域');
    await chip('团队区域', '北山区');
    // Region takes a single value, so the second choice replaces the first instead of joining it.
    await chip('团队区域', '南湖区');
    expect(await rowText('团队区域')).toBe('南湖区');
    await refuses('请上传团队封面');
  });

  it('takes a cover and saves; the form closes with its message', async () => {
    await form().getByRole('button', { name: '上传团队封面' }).click();
    // The wait for the file chooser starts before the tap that opens it and is awaited after;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择', { exact: true }).click();
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    // An image address with `/files/` shows that the upload has come back from the server.
    // Submitting earlier could send the form without its cover.
    await form().locator('img.apply-cover-image[src*="/files/"]').waitFor();
    await app.shot('team-form-filled');
    await top().getByRole('button', { name: '提交审核' }).click();
    await confirmMessage('提交成功，请等待审核');
    await expect.poll(() => page.locator('.create-team').count()).toBe(0);
    // New teams are added at the end of the store, so the last one is the team just sent. Its four
    // type ids stand in the order of picking, not sorted, and the refused fifth is absent.
    const saved = app.server.store.teams.at(-1);
    expect(saved).toMatchObject({ name: '湖畔读书志愿队', state: '审核中', typeIds: [8, 1, 5, 3] });
    // The introduction's line break arrives as typed, not as the browser's CRLF.
    expect(app.server.store.teamProfiles.get(saved?.id ?? 0)?.info).toBe(INTRODUCTION);
  });
});

describe('my teams', () => {
  it('"志愿团队" of the mine tab opens "我的团队" with the created teams', async () => {
    await openMine(page, '志愿团队', '我的团队');
    await myCard('我创建的', '湖畔读书志愿队').waitFor();
    // The end text shows that the list has finished loading before the screenshot is taken.
    await page
      .getByRole('tabpanel', { name: '我创建的' })
      .getByText('数据没有更多了！！！')
      .waitFor();
    await app.shot('my-teams');
    await noOverflow();
  });

  it('a team under review only says so', async () => {
    await myCard('我创建的', '邻里互助读书会').click();
    await page.getByText('团队还在审核中').waitFor();
    // The title is still that of the list: the tap gives a message and opens no page.
    expect(await title()).toBe('我的团队');
  });

  it('the refused team opens the form filled, and is sent again', async () => {
    await myCard('我创建的', '文明交通劝导队').click();
    await expect.poll(title).toBe('创建团队');
    // The form opens before its values are in, so the fields are polled. The last two show names,
    // as a user would have picked them.
    await expect.poll(() => rowText('团队名称')).toBe('文明交通劝导队');
    await expect.poll(() => rowText('志愿意向')).toBe('文明交通');
    await expect.poll(() => rowText('团队区域')).toBe('东城区');
    await slidIn();
    await app.shot('team-form-refused');
    await row('团队名称').locator('input').fill('文明交通引导队');
    await top().getByRole('button', { name: '提交审核' }).click();
    await confirmMessage('提交成功，请等待审核');
    await expect.poll(title).toBe('我的团队');
    // Looked up by id 5: sending again has to change the refused team's own record and put it back
    // under review.
    expect(app.server.store.teams.find((t) => t.id === 5)).toMatchObject({
      name: '文明交通引导队',
      state: '审核中',
    });
  });
});

describe('managing a team', () => {
  const pending = () => page.getByRole('tabpanel', { name: '待审核' });
  // Takes the first span of each person's line, which holds the name, so that the tests can
  // compare plain names.
  const names = (tab: string) =>
    page
      .getByRole('tabpanel', { name: tab })
      .locator('.team-people-item .team-people-item-who > span:first-child')
      .allTextContents();

  it('an approved team opens its management', async () => {
    await myCard('我创建的', '阳光志愿服务队').click();
    await expect.poll(title).toBe('团队详情');
    // The title is the same as on the detail a visitor sees; the delete button is what tells that
    // this is the creator's management.
    await top().getByRole('button', { name: '删除团队' }).waitFor();
    await top().getByRole('tab', { name: '待审核' }).click();
    await pending().getByText('李小红').waitFor();
    await slidIn();
    await app.shot('team-manage-pending');
    await noOverflow();
  });

  it('the creator approves one applicant and rejects another; the tabs follow', async () => {
    // The button in the applicant's row opens their own page, where the decision is made; that
    // page closes itself afterwards and the team is on top again.
    await pending().locator('.team-people-item', { hasText: '李小红' }).getByRole('button').click();
    await expect.poll(title).toBe('志愿者详情');
    await page.getByRole('button', { name: '同意申请' }).click();
    await expect.poll(title).toBe('团队详情');
    // Polled, because the tab has to drop the applicant by itself after the decision; nothing here
    // reloads it.
    await expect.poll(() => names('待审核')).not.toContain('李小红');
    await pending().locator('.team-people-item', { hasText: '赵雪' }).getByRole('button').click();
    await page.getByRole('button', { name: '拒绝申请' }).click();
    await expect.poll(title).toBe('团队详情');
    await expect.poll(() => names('待审核')).not.toContain('赵雪');
    // The decisions must reach the other tabs too: the rejected applicant appears under one, the
    // approved one among the members.
    await top().getByRole('tab', { name: '已拒绝' }).click();
    await expect.poll(() => names('已拒绝')).toContain('赵雪');
    await top().getByRole('tab', { name: '全部成员' }).click();
    await expect.poll(() => names('全部成员')).toContain('李小红');
    await systemBack(page);
    await expect.poll(title).toBe('我的团队');
  });

  it('the creator deletes a team after a question; the list reloads without it', async () => {
    await myCard('我创建的', '南湖环保先锋队').click();
    await top().getByRole('button', { name: '删除团队' }).click();
    await expect.poll(message).toBe('确定删除吗?');
    // This answers the question. The success message that follows is a second dialog with a button
    // of the same name, which `confirmMessage` tells apart by its text.
    await page.getByRole('button', { name: '确 定' }).click();
    await confirmMessage('删除成功');
    await expect.poll(title).toBe('我的团队');
    await expect.poll(() => myCard('我创建的', '南湖环保先锋队').count()).toBe(0);
    // A list that is empty while it reloads would also lack the deleted team; a card that remains
    // shows that it has come back filled.
    await myCard('我创建的', '阳光志愿服务队').waitFor();
    expect(teamState(3)).toBeUndefined();
  });

  it('a member exits a team after a question; the list reloads without it', async () => {
    // The screen still shows the created teams, and the cards of the other tab can be tapped once
    // it is chosen.
    await page.getByRole('tab', { name: '我加入的' }).click();
    await myCard('我加入的', '青松助老服务队').click();
    await expect.poll(title).toBe('团队详情');
    await top().getByRole('button', { name: '退出团队' }).click();
    await expect.poll(message).toBe('确定退出吗?');
    await page.getByRole('button', { name: '确 定' }).click();
    await confirmMessage('退出成功');
    await expect.poll(title).toBe('我的团队');
    await expect.poll(() => myCard('我加入的', '青松助老服务队').count()).toBe(0);
    // As after the deletion, another joined team on screen proves that the list was loaded again
    // and not just emptied.
    await myCard('我加入的', '高新区应急救援队').waitFor();
  });
});
