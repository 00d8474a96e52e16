import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../host/fakeHost';
import { Navigator } from '../ui/Navigator';
import { App, MainPage } from './MainPage';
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
    expect((await MainPage.isLogin()) !== null).toBe(shell);
  });

  it('shows a progress indicator, then the login screen when nobody is stored', async () => {
    installFakeHost();
    render(<App />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('志愿者登录')).toBeTruthy();
  });

  it('sends the app to the background on back from the first screen', async () => {
    const host = installFakeHost();
    render(<App />);
    await screen.findByText('志愿者登录');
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(host.calls.map((c) => c.method)).toEqual(['backDesktop']);
    expect(screen.getByText('志愿者登录')).toBeTruthy();
  });
});
