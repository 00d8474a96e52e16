/*
 * Runs the app on the harness to check the login gate and the life of the shell behind it. The
 * gate tests prepare or mock the stored user and look at the first frame, the screen that follows
 * and the failure text. The shell tests go through a start, a logout and a second login, counting
 * starts, disposals, push registrations and token uploads, so a shell that starts twice or
 * outlives its logout shows as a wrong number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { Api } from './endpoints';
import { subscribeNativeEvents } from './events';
import { App, MainPage } from './MainPage';
import { MainPageState } from './MainPageWidget';
import { SharedPreferences } from './SharedPreferences';

let h: Harness;

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

describe('login gate', () => {
  // The rule for what counts as a stored user is UserStore's, tested there.
  it.each([
    ['nothing stored', null, false],
    ['text that is not JSON', '{broken', false],
    ['a record with an id only', '{"id": 3}', true],
  ])('%s → shell: %s', async (_name, stored, shell) => {
    // The raw text is written straight to the preferences, since a broken record could not be made
    // by storing a user the normal way.
    if (stored !== null) {
      await (await SharedPreferences.getInstance()).setString('userinfo', stored);
    }
    expect((await MainPage.isLogin()) !== null).toBe(shell);
  });

  it('shows a progress indicator, then the login screen when nobody is stored', async () => {
    render(<App />);
    // Reading the store is asynchronous, so without a preparation the first frame can show nothing
    // but the ring.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('志愿者登录')).toBeTruthy();
  });

  it.each([
    ['the login screen', false, '志愿者登录'],
    ['the shell', true, '我的'],
  ])(
    'draws %s in its first frame once the entry has prepared it, once',
    async (_n, stored, text) => {
      if (stored) await h.logIn();
      await MainPage.prepareFirstScreen();
      const first = render(<App />);
      // Checked right after render, without waiting: a gate that still had to load would show its
      // ring here.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      first.unmount();
      // The first gate cleared MainPage.prepared when it started, so a second App has to ask again
      // and begins with the ring.
      render(<App />);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    },
  );

  it('sends the app to the background on back from the first screen', async () => {
    render(<App />);
    await screen.findByText('志愿者登录');
    await act(async () => {
      // The browser fires popstate on back. The first route's back action calls the host and
      // returns false, so the login screen stays.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(h.host.calls.map((c) => c.method)).toEqual(['backDesktop']);
    expect(screen.getByText('志愿者登录')).toBeTruthy();
  });

  it('shows its failure when the stored user cannot be read, and prints why', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // firstScreen awaits isLogin, so this rejection reaches the gate the way a failing store
    // would.
    vi.spyOn(MainPage, 'isLogin').mockRejectedValue(new Error('storage unavailable'));
    render(<App />);
    expect(await screen.findByText('Error: 获取数据失败')).toBeTruthy();
    expect(printed).toHaveBeenCalledWith(new Error('storage unavailable'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/**
 * Lets the shell's three dictionary requests through one at a time, checking that each is asked
 * only after the one before has been answered; completes with the types in the order asked.
 */
async function dictionariesOneByOne(first: () => void): Promise<string[]> {
  // Read anew at each call, because requests keep arriving while the loop runs.
  const asked = () => h.to(Api.dicts.path);
  let release = first;
  for (let answered = 0; answered < 3; answered++) {
    await vi.waitFor(() => expect(asked()).toHaveLength(answered + 1), { timeout: 15_000 });
    // The next request is held before the current one is released; the other way round it could be
    // answered before the loop has looked. After the third there is nothing left to hold.
    const next = answered < 2 ? h.hold(Api.dicts.path) : () => undefined;
    // Gives a request sent too early the time to show up. With none answered the count must still
    // be 1, with one answered 2.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked()).toHaveLength(answered + 1);
    release();
    release = next;
  }
  return asked().map((request) => request.query.type ?? '');
}

/**
 * Needs the login screen to be on its way; returns once the shell's tabs are drawn.
 */
async function loginOnScreen(): Promise<void> {
  fireEvent.change(await screen.findByPlaceholderText('手机号或原用户名'), {
    target: { value: '13800138000' },
  });
  fireEvent.change(screen.getByPlaceholderText('登录密码'), { target: { value: '123456' } });
  fireEvent.click(screen.getByText('立 即 登 录'));
  // The stand-in hashes passwords slowly on purpose: a busy machine needs longer than a second.
  await screen.findByRole('tab', { name: '我的' }, { timeout: 15_000 });
}

const token = (value: string) => JSON.stringify({ type: 'token', token: value });

describe('the shell starts once and ends once', () => {
  it.each([
    ['a login', false],
    ['a login, under StrictMode', true],
    ['the start-up gate', false],
    ['the start-up gate, under StrictMode', true],
  ])(
    'reached by %s',
    async (way, strict) => {
      const log = vi.mocked(console.log);
      const { host } = h;
      // The returned function ends the subscription when the test finishes, even if an expectation
      // failed on the way.
      onTestFinished(subscribeNativeEvents());
      host.answer('register', 'ok');
      host.answer('logout', 'ok');
      const count = (path: string) => h.to(path).length;
      const starts = vi.spyOn(MainPageState.prototype, 'initState');
      const disposals = vi.spyOn(MainPageState.prototype, 'dispose');
      const viaGate = way.startsWith('the start-up gate');
      if (viaGate) await h.logIn();
      // Has to be in place before render, since a shell reached through the gate asks for its
      // first dictionary as soon as it starts.
      const first = h.hold(Api.dicts.path);
      // In development StrictMode runs effects, cleans them up and runs them again; initState must
      // still be counted once.
      render(strict ? <StrictMode>{<App />}</StrictMode> : <App />);
      // Not awaited yet: the login has to go on while dictionariesOneByOne waits for the requests
      // that it leads to.
      const shown = viaGate ? screen.findByRole('tab', { name: '我的' }) : loginOnScreen();
      expect(await dictionariesOneByOne(first)).toEqual(['0', '1', '2']);
      await shown;

      const uploads = '/restful/user/uploadToken';
      const registered = () => host.calls.filter((c) => c.method === 'register').length;
      await vi.waitFor(() => expect(registered()).toBe(1));
      expect(starts).toHaveBeenCalledTimes(1);
      act(() => host.emit(token('t1')));
      await vi.waitFor(() => expect(count(uploads)).toBe(1));

      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
      fireEvent.click(await screen.findByText('个人资料'));
      fireEvent.click(await screen.findByText('退 出 登 录'));
      await screen.findByText('志愿者登录');
      await vi.waitFor(() => expect(disposals).toHaveBeenCalledTimes(1));
      // The shell is gone, so this token must not be uploaded. That nothing happens can only be
      // seen after a short wait.
      act(() => host.emit(token('t2')));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(count(uploads)).toBe(1);
      expect(log.mock.calls.flat().filter((line) => String(line).includes('exception'))).toEqual(
        [],
      );

      // The next login's shell is the only one listening.
      await loginOnScreen();
      await vi.waitFor(() => expect(registered()).toBe(2));
      act(() => host.emit(token('t3')));
      await vi.waitFor(() => expect(count(uploads)).toBe(2));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A first shell that still listened would have uploaded t3 too and made this 3.
      expect(count(uploads)).toBe(2);
      expect(starts).toHaveBeenCalledTimes(2);
      // Still 1, because the second shell is on screen.
      expect(disposals).toHaveBeenCalledTimes(1);
    },
    30_000,
  );
});
