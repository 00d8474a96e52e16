/*
 * Checks that the banner request sent at start is used once and then forgotten. The early promise
 * and its arrived answer live in module variables of bannerRequest: arrivedBanners only looks at
 * them, while bannerAnswer takes and clears them. That state outlives a test, so the teardown
 * drains it before the harness is cleaned up. Requests are counted by path through the harness,
 * which tells a reused answer from a new call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../core/endpoints';
import { isSuccess, TOKEN_KEY } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { Settings } from '../settings';
import { onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { arrivedBanners, bannerAnswer, requestBannersEarly } from './bannerRequest';
import { _pagination } from './HomeBanner';

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(async () => {
  // Whatever a test left is taken, so the next starts without an early answer.
  await bannerAnswer();
  delete window.earlyBanners;
  h.cleanup();
});

const banners = () => h.to(Api.homeBanners.path);

async function storedToken(): Promise<string> {
  return (await SharedPreferences.getInstance()).getString(TOKEN_KEY) ?? '';
}

describe('the banners asked for at start', () => {
  it('answer the first banner loader only; a later loader asks again', async () => {
    requestBannersEarly();
    // Returns at once because the first promise is still held, so the count below stays at 1.
    requestBannersEarly();
    expect(isSuccess(await bannerAnswer())).toBe(true);
    expect(banners()).toHaveLength(1);
    await bannerAnswer();
    expect(banners()).toHaveLength(2);
  });

  it('show in the loader’s first frame once in, without a second request', async () => {
    requestBannersEarly();
    await expect.poll(() => arrivedBanners()).toBeDefined();
    const loader = new _pagination();
    const first = loader.bannerList;
    expect(first.length).toBeGreaterThan(0);
    onScreen(loader, {});
    // Mounted, the loader takes the same answer and keeps what it shows.
    await expect.poll(() => arrivedBanners()).toBeUndefined();
    // Gives code waiting on the taken answer one more microtask turn before the list is compared.
    await Promise.resolve();
    // Compares identity: an equal but rebuilt array would fail.
    expect(loader.bannerList).toBe(first);
    expect(banners()).toHaveLength(1);
  });

  it('are not shown early when the request failed: the loader’s own steps show the failure', async () => {
    // A failed answer still counts as arrived, so the loader has to check it for success itself.
    h.script(Api.homeBanners.path, { errcode: '50000' });
    requestBannersEarly();
    await expect.poll(() => arrivedBanners()).toBeDefined();
    expect(new _pagination().bannerList).toEqual([]);
  });
});

describe('the banner request the page sent before the code ran', () => {
  const seeded = [{ img: 'a.jpg', name: '页面请求的横幅' }];
  // The fourth column counts requests that reached the harness. The seeded response is not among
  // them, so 0 means it was used as it stood.
  it.each([
    ['is the answer when it carried the stored token', 'stored', '00000', 0, '页面请求的横幅'],
    ['is renewed by the client when its token was refused', 'stored', '-10000', 1, null],
    ['is left aside when it carried another token', 'other', '00000', 1, null],
  ])('%s', async (_name, which, errcode, asked, first) => {
    const token = which === 'stored' ? await storedToken() : 'an-older-token';
    window.earlyBanners = {
      url: `${Settings.serverUrl}${Api.homeBanners.path}`,
      token,
      response: Promise.resolve(Response.json({ errcode, data: seeded })),
    };
    requestBannersEarly();
    const answer = await bannerAnswer();
    expect(isSuccess(answer)).toBe(true);
    expect(banners()).toHaveLength(asked);
    const names = (answer.data as { name: string }[]).map((banner) => banner.name);
    if (first === null) expect(names).not.toContain('页面请求的横幅');
    else expect(names).toEqual([first]);
    expect(window.earlyBanners).toBeUndefined();
  });
});
