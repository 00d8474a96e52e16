/*
 * Runs the state of the mine tab on a test navigator and checks its badge, its user record and the
 * manual version check. Mounting already sends one user-info request, so the tests count requests
 * from one and set up holds or scripts for that first answer before calling `tab`. Calls to
 * `requestApi` are recorded as code and argument, which stands in for opening real screens.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { MineRoutes, RouteCallback } from '../core/routes';
import { UserStore } from '../core/UserStore';
import type { UpdateReply } from '../core/updateCheck';
import { onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Toast } from '../ui/Toast';
import { _mine, badgeText } from './mine';

const USER_INFO = '/restful/user/getUserInfo';

let h: Harness;
let toast: MockInstance<typeof Toast.toast>;
beforeEach(async () => {
  h = await useHarness({ login: true });
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => h.cleanup());

/**
 * By default an opened screen closes at once without a result; a test that needs it to stay open
 * passes its own callback. The casts are needed because the code and its argument are typed as a
 * pair per route.
 */
function tab(requestApi: RouteCallback<MineRoutes> = () => Promise.resolve(undefined)) {
  const calls: [number, unknown][] = [];
  const spy = ((code: number, arg: unknown) => {
    calls.push([code, arg]);
    return requestApi(code as never, arg as never);
  }) as RouteCallback<MineRoutes>;
  const screen = onScreen(new _mine(), { requestApi: spy });
  return { ...screen, calls };
}

describe('the mine header', () => {
  // Null and 0 give no badge. One digit gets a space on both sides, so 9 becomes " 9 ", while 10
  // stays as it is.
  it.each([
    [null, null],
    [0, null],
    [1, ' 1 '],
    [9, ' 9 '],
    [10, '10'],
    [125, '125'],
  ])('a noread of %j shows the badge %j', (noread, text) => {
    expect(badgeText(noread)).toBe(text);
  });

  it('shows the stored record at once, then the server one', async () => {
    // With the answer held, the name can come only from the stored record.
    const release = h.hold(USER_INFO);
    const { state } = tab();
    await vi.waitFor(() => expect(state.user.name).toBe('张小志愿'));
    // Changed while the answer is held, so 1300 can reach the screen only through the server's
    // reply, which must also be written back to the store.
    h.standIn.store.users[0].integral = 1300;
    release();
    await vi.waitFor(() => expect(state.user.integral).toBe(1300));
    expect((await UserStore.read())?.integral).toBe(1300);
  });

  it('keeps the stored record when the refresh is refused', async () => {
    h.script(USER_INFO, { errcode: '20001', message: '稍后再试' });
    const { state } = tab();
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(1));
    await vi.waitFor(() => expect(state.user.integral).toBe(1280));
  });

  it('reloads once when a screen it opened closes, with or without a result', async () => {
    // Each opened screen replaces `close` with the resolver of its own promise, so calling it
    // closes the latest one. The request count goes 1 on mounting, 2 after the first close, 3
    // after the second.
    let close!: (value: string | undefined) => void;
    const { state, calls } = tab(() => new Promise((resolve) => (close = resolve)));
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(1));
    state.clickColum(1);
    expect(calls).toEqual([[1, '']]);
    close(undefined);
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(2));
    state.open(9);
    close('1');
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(3));
  });

  it('lets the latest reload started win over an older answer that comes later', async () => {
    const { state } = tab();
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(1));
    // The hold is set after the mounting request has gone out, so it catches the first explicit
    // reload; the second one passes and finishes while that is still waiting.
    const old = h.hold(USER_INFO);
    const first = state.getUserInfo();
    await vi.waitFor(() => expect(h.to(USER_INFO)).toHaveLength(2));
    h.standIn.store.users[0].integral = 1500;
    await state.getUserInfo();
    expect(state.user.integral).toBe(1500);
    // The value 1 marks the late answer: if it were applied, the screen or the store would show 1
    // instead of 1500.
    h.standIn.store.users[0].integral = 1;
    old();
    await first;
    expect(state.user.integral).toBe(1500);
    expect((await UserStore.read())?.integral).toBe(1500);
  });
});

describe('the manual version check', () => {
  // A null text means that no toast is expected and the update prompt goes out through
  // `requestApi` instead.
  it.each<[string, UpdateReply, string | null]>([
    ['none', { kind: 'none' }, '已是最新版本!'],
    ['failed', { kind: 'failed' }, '新版本检测失败!'],
    ['update', { kind: 'update', title: '修复问题', downloadUrl: 'https://d/app.apk' }, null],
  ])('behind the spinner, %s ends as it should', async (_, outcome, text) => {
    const { state, calls } = tab();
    // Replacing the method on the instance fixes the outcome, so this covers only what follows the
    // check.
    state.checkVersion = () => Promise.resolve(outcome);
    state.clickColum(7);
    if (text === null) {
      // The prompt is passed as the argument of code 11, so its props can be read from the
      // recorded call without rendering it.
      await vi.waitFor(() => expect(calls.map(([code]) => code)).toContain(11));
      const prompt = calls.find(([code]) => code === 11)?.[1] as ReactElement<{
        title: string;
        downloadUrl: string;
      }>;
      expect(prompt.props).toEqual({ title: '修复问题', downloadUrl: 'https://d/app.apk' });
      expect(toast).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), text));
      // Checked after the toast has appeared, when the outcome has been handled.
      expect(calls.map(([code]) => code)).not.toContain(11);
    }
  });

  it('sends no request without an installed version', async () => {
    h.host.answer('getCurrentVersion', '');
    const { state } = tab();
    expect(await state.checkVersion()).toEqual({ kind: 'failed' });
    // The request sent by mounting is filtered out; what remains would have come from the version
    // check.
    expect(h.paths().filter((path) => path !== USER_INFO)).toEqual([]);
  });
});
