/*
 * Runs the browser host in a real Chromium page: the location picker, device following and the
 * style editor. A Vite dev server serves a fixture page, tests send commands through
 * window.hostCall, and the answers collect in window.hostEvents, which is read back from the test
 * side. One page serves the whole file, so tests compare against the number of events they found
 * on starting. The device position is shared too: the picker test and the start of the following
 * test both rely on the point set in beforeAll.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from './harness';

let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The `location` value of each reverse-geocoding request, longitude first, as "120.1551,30.2741".
 */
let lookups: string[];

type HostEvent = Record<string, string>;

/**
 * The list is copied out of the page on each call, so an array fetched earlier does not grow when
 * new events arrive.
 */
const events = (): Promise<HostEvent[]> => page.evaluate(() => window.hostEvents as HostEvent[]);
/**
 * page.evaluate hands over a single argument, so the method and its arguments travel as one pair.
 */
const call = (method: string, args: Record<string, string> = { platform: 'app' }) =>
  page.evaluate(([m, a]) => window.hostCall(m, a), [method, args] as const);
const shot = (name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * `n` is the total in the page's list, not the number of new events, so callers add their own
 * starting count. The wait accepts more than `n`, and a surplus event then shows up in the
 * returned list.
 */
async function eventCount(n: number): Promise<HostEvent[]> {
  await page.waitForFunction((count) => window.hostEvents.length >= count, n);
  return events();
}

async function openPage(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is known only from the listening
  // server.
  const url = vite.resolvedUrls?.local[0] ?? '';
  await page.goto(`${url}e2e/fixtures/host.html`);
  await page.getByText('活动表单（测试页）').waitFor();
}

beforeAll(async () => {
  vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
  await vite.listen();
  browser = await launchBrowser();
  context = await phoneContext(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  page = await context.newPage();
  // The array and the route must be in place before the page opens, or a lookup could go out to
  // the real service.
  lookups = [];
  // The reverse-geocoding service, answered here: this test is about the host, not the stand-in.
  await page.route('**/v3/geocode/regeo?**', (route) => {
    const location = new URL(route.request().url()).searchParams.get('location') ?? '';
    lookups.push(location);
    // Just the starting point has an address. Every other point gets an empty array in place of a
    // string, and the events are expected to turn that into an empty address.
    const known = location === '120.1551,30.2741';
    return route.fulfill({
      json: known
        ? { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区北山街' } }
        : { status: '1', regeocode: { formatted_address: [] } },
    });
  });
  mkdirSync('test-results/screens', { recursive: true });
  await openPage();
});
afterAll(async () => {
  // Setup may stop before either of these exists, and the cleanup must not throw on top of that
  // error.
  await browser?.close();
  await vite?.close();
});

describe('the browser host in a phone browser', () => {
  it('picks a point: the current one, a named place, or typed coordinates', async () => {
    const before = (await events()).length;
    expect(await call('getAMapLocation')).toBe('ok');
    // A locator is looked up again at each use, so this one serves all three openings of the
    // dialog.
    const picker = page.getByRole('dialog', { name: '地图选点' });
    // The address comes from an asynchronous lookup. Confirming before it shows could send the
    // event without it.
    await picker.getByText('浙江省杭州市西湖区北山街', { exact: true }).waitFor();
    await shot('host-picker');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await picker.getByText('确定').click();
    await eventCount(before + 1);

    await call('getAMapLocation');
    await picker.getByText('西湖文化广场', { exact: true }).click();
    await picker.getByText('确定').click();
    // The old dialog must be gone before the next call, or the following steps could act on it
    // instead of the new one.
    await picker.waitFor({ state: 'detached' });

    await call('getAMapLocation');
    // 95 lies outside -90 to 90, so the dialog stays open with a message and accepts a corrected
    // value.
    await picker.getByLabel('纬度').fill('95');
    await picker.getByLabel('经度').fill('120.15');
    await picker.getByText('确定').click();
    await picker.getByText('纬度应为 -90 到 90 之间的数字').waitFor();
    await shot('host-picker-error');
    await picker.getByLabel('纬度').fill('30.27');
    await picker.getByText('确定').click();

    // Four confirmations give three events, because the refused latitude sends none. With `before`
    // at 0, the slice holds events 0 to 2, and an event for 95 would displace one of them.
    const sent = (await eventCount(before + 3)).slice(before);
    expect(sent).toEqual([
      {
        type: 'location',
        status: 'sure',
        lat: '30.2741',
        lng: '120.1551',
        address: '浙江省杭州市西湖区北山街',
      },
      {
        type: 'location',
        status: 'sure',
        lat: '30.2787',
        lng: '120.1656',
        address: '浙江省杭州市拱墅区中山北路西湖文化广场',
      },
      { type: 'location', status: 'sure', lat: '30.27', lng: '120.15', address: '' },
    ]);
    expect(sent.every((e) => e.status === 'sure')).toBe(true);
  });

  it('closes the picker on the back action, which the app then never sees', async () => {
    const before = (await events()).length;
    await call('getAMapLocation');
    const picker = page.getByRole('dialog', { name: '地图选点' });
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    // The app counted no back action, and `true` means the history entry is armed again, so the
    // next back stays within the page.
    expect(await page.evaluate(() => [window.appBacks, history.state?.appBack])).toEqual([0, true]);

    // The app's own back works as before.
    await page.goBack();
    await page.waitForFunction(() => window.appBacks === 1);
    // Neither closing the picker by back nor the app's own back adds a host event.
    expect(await events()).toHaveLength(before);
  });

  it('follows the device with location events until stopped', async () => {
    // Waits for a latitude rather than a count, since the number of position reports is not fixed.
    // The status check matters: the picker has already sent 30.2741, but with the status "sure".
    const last = async (lat: string): Promise<HostEvent | undefined> => {
      await page.waitForFunction(
        (want) => window.hostEvents.some((e) => e.status === 'location' && e.lat === want),
        lat,
      );
      return (await events()).filter((e) => e.status === 'location').at(-1);
    };
    expect(await call('startLocation')).toBe('ok');
    expect(await last('30.2741')).toEqual({
      type: 'location',
      status: 'location',
      lat: '30.2741',
      lng: '120.1551',
      address: '浙江省杭州市西湖区北山街',
    });
    await context.setGeolocation({ latitude: 30.2436, longitude: 120.1829 });
    expect(await last('30.2436')).toEqual({
      type: 'location',
      status: 'location',
      lat: '30.2436',
      lng: '120.1829',
      address: '',
    });

    // Stopped and started again, it reports where the device is now.
    expect(await call('stopLocation')).toBe('ok');
    // The device moves while nothing is following it, so this latitude can reach the list only
    // after the restart.
    await context.setGeolocation({ latitude: 30.2787, longitude: 120.1656 });
    expect(await call('startLocation')).toBe('ok');
    expect((await last('30.2787'))?.lng).toBe('120.1656');
    await call('stopLocation');
    // Shows that the empty address above came from a lookup that was made and answered, not from
    // one left out.
    expect(lookups).toContain('120.1829,30.2436');
  });

  it('edits a style post with a picture that is still there after a reload', async () => {
    const before = (await events()).length;
    expect(await call('editVolStyle', { data: '' })).toBe('ok');
    const editor = page.getByRole('dialog', { name: '编辑风采' });
    await editor.getByPlaceholder('标题').fill('社区清扫志愿活动');
    await editor.getByPlaceholder('请输入正文').fill('今天上午，我们在西湖边清扫了步道。');
    // The wait for the chooser is set up before the click, because an event that fires earlier
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('添加图片').click();
    await (await chooser).setFiles('public/assets/images/icon_app.png');
    await editor.getByRole('img', { name: '图片' }).waitFor();
    // Adding the picture leaves a second text field after it, hence index 1.
    await editor.getByLabel('正文').nth(1).fill('感谢每一位参与的志愿者！');
    await shot('host-editor');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await editor.getByText('完成').click();

    // The cast goes through unknown because HostEvent allows string values only, while this event
    // carries a list of blocks.
    const [post] = (await eventCount(before + 1)).slice(before) as unknown as {
      type: string;
      title: string;
      data: { imagePath: string; inputStr: string }[];
    }[];
    expect(post?.type).toBe('editor');
    expect(post?.title).toBe('社区清扫志愿活动');
    // Three blocks in reading order: text, picture, text. The picture block has empty text.
    expect(post?.data.map((b) => b.inputStr)).toEqual([
      '今天上午，我们在西湖边清扫了步道。',
      '',
      '感谢每一位参与的志愿者！',
    ]);
    // The path is made of digits, a dash, eight characters and the chosen file's own name.
    expect(post?.data[1]?.imagePath).toMatch(/^\/picked\/\d+-[0-9a-z]{8}\/icon_app\.png$/);

    // A restart: the draft comes back with its picture from the browser's storage.
    await openPage();
    // `post` lives in the test, so it outlasts the page load and can be handed back as the saved
    // draft.
    await call('editVolStyle', { data: JSON.stringify(post) });
    const picture = editor.getByRole('img', { name: '图片' });
    await picture.waitFor();
    // An image element is present even when its source fails to load. A natural width above 0
    // proves that the picture was decoded.
    await page.waitForFunction(
      () => (document.querySelector<HTMLImageElement>('.host-image')?.naturalWidth ?? 0) > 0,
    );
    expect(await editor.getByPlaceholder('标题').inputValue()).toBe('社区清扫志愿活动');
    await shot('host-editor-reopened');
    await editor.getByText('取消').click();
    await editor.waitFor({ state: 'detached' });
  });
});
