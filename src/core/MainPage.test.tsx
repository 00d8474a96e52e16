import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { _loginview } from '../account/LoginView';
import { installFakeHost } from '../host/fakeHost';
import { useStandIn } from '../test/standIn';
import { contextOf, Navigator, pageRoute } from '../ui/Navigator';
import { subscribeNativeEvents } from './events';
import { App, MainPage } from './MainPage';
import { MainPageState } from './MainPageWidget';
import { NetUtils } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

beforeEach(() => {
  SharedPreferences.resetForTest();
  Navigator.animationScale = 0;
});

describe('login gate', () => {
  // The rule for what counts as a stored user is UserStore's, tested there.
  it.each([
    ['nothing stored', null, false],
    ['text that is not JSON', '{broken', false],
    ['a record with an id only', '{"id": 3}', true],
  ])('%s → shell: %s', async (_name, stored, shell) => {
    if (stored !== null) {
      await (await SharedPreferences.getInstance()).setString('userinfo', stored);
    }
    // Reduces the result to whether a user was found. Broken JSON has to resolve to null as well,
    // since a rejection would fail the test here.
    expect((await MainPage.isLogin()) !== null).toBe(shell);
  });

  it('shows a progress indicator, then the login screen when nobody is stored', async () => {
    installFakeHost();
    render(<App />);
    // Checked without awaiting anything after render: the stored user is read asynchronously, so
    // the gate is still undecided at this point.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('志愿者登录')).toBeTruthy();
  });

  it('sends the app to the background on back from the first screen', async () => {
    const host = installFakeHost();
    render(<App />);
    await screen.findByText('志愿者登录');
    // Stands for the browser's back action; act lets the resulting updates finish before the
    // checks.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The full list of host calls is compared, so nothing else may have been asked of the host
    // since the app started.
    expect(host.calls.map((c) => c.method)).toEqual(['backDesktop']);
    expect(screen.getByText('志愿者登录')).toBeTruthy();
  });
});

/** Records the dictionary requests' starts and ends, and every path asked for. */
function useWatchedServer() {
  useStandIn();
  const dictionary: string[] = [];
  const paths: string[] = [];
  const inner = NetUtils.fetch;
  NetUtils.fetch = async (url, init) => {
    const { pathname, searchParams } = new URL(url);
    paths.push(pathname);
    if (!pathname.endsWith('/restful/dict/dicts')) return inner(url, init);
    // Logged on both sides of the awaited request, so the order shows overlap: requests made in
    // parallel would give "ask 0", "ask 1" before "got 0".
    dictionary.push(`ask ${searchParams.get('type')}`);
    const response = await inner(url, init);
    dictionary.push(`got ${searchParams.get('type')}`);
    return response;
  };
  return { dictionary, paths, count: (path: string) => paths.filter((p) => p === path).length };
}

async function storeUser(): Promise<void> {
  // Logs in without rendering: the state gets a context built on a Navigator of its own, apart
  // from the one the app under test will use.
  const state = new _loginview().attach({}, contextOf(new Navigator(pageRoute(null))));
  state.phone.text = '13800138000';
  state.password.text = '123456';
  await state._register();
}

/**
 * Returns only once the shell's tab is on screen, so a caller can go straight on to the shell.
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
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const host = installFakeHost();
      // The returned function unsubscribes when the test finishes, even after a failed check, so
      // that events emitted in a later case do not reach this subscription as well.
      onTestFinished(subscribeNativeEvents());
      host.answer('register', 'ok');
      host.answer('logout', 'ok');
      const server = useWatchedServer();
      // Spied on the prototype, so the counts cover every shell instance and the real methods
      // still run.
      const starts = vi.spyOn(MainPageState.prototype, 'initState');
      const disposals = vi.spyOn(MainPageState.prototype, 'dispose');
      const viaGate = way.startsWith('the start-up gate');
      if (viaGate) await storeUser();
      // In development, StrictMode runs effects, their cleanup and the effects again on mount; the
      // counts below must be the same with and without it.
      render(strict ? <StrictMode>{<App />}</StrictMode> : <App />);
      if (viaGate) await screen.findByRole('tab', { name: '我的' });
      else await loginOnScreen();

      const uploads = '/restful/user/uploadToken';
      const registered = () => host.calls.filter((c) => c.method === 'register').length;
      // Three dictionaries with an "ask" and a "got" each make six entries; a second start would
      // add more.
      await vi.waitFor(() => expect(server.dictionary).toHaveLength(6));
      await vi.waitFor(() => expect(registered()).toBe(1));
      expect(server.dictionary).toEqual(['ask 0', 'got 0', 'ask 1', 'got 1', 'ask 2', 'got 2']);
      expect(starts).toHaveBeenCalledTimes(1);
      act(() => host.emit(token('t1')));
      await vi.waitFor(() => expect(server.count(uploads)).toBe(1));

      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
      fireEvent.click(await screen.findByText('个人资料'));
      fireEvent.click(await screen.findByText('退 出 登 录'));
      await screen.findByText('志愿者登录');
      await vi.waitFor(() => expect(disposals).toHaveBeenCalledTimes(1));
      // Sent after the first shell's disposal, when no shell should take it up.
      act(() => host.emit(token('t2')));
      // An upload that must not happen cannot be waited for, so the test gives a wrong one 20 ms
      // to show up before counting.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.count(uploads)).toBe(1);
      expect(log.mock.calls.flat().filter((line) => String(line).includes('exception'))).toEqual(
        [],
      );

      // The next login's shell is the only one listening.
      await loginOnScreen();
      await vi.waitFor(() => expect(registered()).toBe(2));
      act(() => host.emit(token('t3')));
      // Reaching 2 is not enough: if the disposed shell were still listening, a third upload could
      // follow a moment later, so the count is checked again after a pause.
      await vi.waitFor(() => expect(server.count(uploads)).toBe(2));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.count(uploads)).toBe(2);
      expect(starts).toHaveBeenCalledTimes(2);
      // Still 1, because the second shell is on screen and has not ended.
      expect(disposals).toHaveBeenCalledTimes(1);
    },
    30_000,
  );
});
