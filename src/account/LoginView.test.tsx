/*
 * Tests the login screen at two levels. The submit tests attach a _loginview to a bare navigator
 * without rendering, then pass the result of _register to dealLogin by hand, checking the message,
 * the requests sent, the stored record and the route. The field tests render LoginView in a
 * NavigatorView and work its buttons. The harness is set up anew before each test and cleaned up
 * after it, so requests and scripted answers are read through the shared h.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { Screens } from '../core/screens';
import { messageShown, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { contextOf, Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _loginview, LoginView } from './LoginView';

/**
 * The root starts on an empty page, so whatever message or screen a test finds on it was put there
 * by the state.
 */
function loginState(phone: string, password: string) {
  const root = new Navigator(pageRoute(null));
  const state = new _loginview().attach({}, contextOf(root));
  state.phone.text = phone;
  state.password.text = password;
  return { state, root };
}

/**
 * The raw JSON text under 'userinfo', or null when no record was saved.
 */
async function stored(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString('userinfo');
}

let h: Harness;

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

describe('login submit', () => {
  // The first row has both fields empty and expects '0', which fixes the order of the checks: user
  // name before password.
  it.each([
    ['', '', '0', '用户名不能为空'],
    ['', 'x', '0', '用户名不能为空'],
    ['13800138000', '', '1', '密码不能为空'],
  ])('%j / %j completes with %s and shows %s, sending nothing', async (phone, pw, code, text) => {
    const { state, root } = loginState(phone, pw);
    const value = await state._register();
    expect(value).toBe(code);
    state.dealLogin(value);
    expect(messageShown(root)).toBe(text);
    // Empty input must return before any call, so not even a token request may appear here.
    expect(h.asked).toEqual([]);
  });

  it('shows the server message for a wrong password and asks for no user record', async () => {
    const { state, root } = loginState('13800138000', 'nope');
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe('用户名或密码错误');
    // _register returns at the refused login, before it reaches UserStore.refresh.
    expect(h.to(Api.getUserInfo.path)).toEqual([]);
    expect(await stored()).toBeNull();
  });

  // The typed name goes to the login request, but the record request must use the number in the
  // login's answer: 'lixiaohong' is sent first, then '13900139000'.
  it('logs in by former user name, fetching the record by the mobile number', async () => {
    const { state, root } = loginState('lixiaohong', '654321');
    state.dealLogin(await state._register());

    expect(h.to(Api.appLogin.path).map((asked) => asked.query.phone)).toEqual(['lixiaohong']);
    expect(h.to(Api.getUserInfo.path).map((asked) => asked.query.phone)).toEqual(['13900139000']);
    // With nothing stored, the empty text makes JSON.parse throw, so the test fails here.
    const record = JSON.parse((await stored()) ?? '');
    expect(record).toMatchObject({ phone: '13900139000', name: '李小红', password: null });
    // A single route shows that the main page replaced the stack instead of being pushed over it,
    // so there is no login screen to go back to.
    expect(root.routes).toHaveLength(1);
    expect(topContent(root).type).toBe(Screens.MainPageWidget);
  });

  // The login itself succeeds here and the second request fails, so a good password alone must not
  // leave a record behind.
  it('stores nothing and stays when the user record cannot be fetched', async () => {
    h.script(Api.getUserInfo.path, { errcode: '50000', message: '服务繁忙' });
    const { state, root } = loginState('13800138000', '123456');
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe('服务繁忙');
    expect(await stored()).toBeNull();
  });

  it.each([
    ['the token request', Api.jwt.path],
    ['the login', Api.appLogin.path],
  ])('shows "未知错误" when the server is unreachable for %s', async (_, path) => {
    h.script(path, 'offline');
    const { state, root } = loginState('13800138000', '123456');
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe('未知错误');
    expect(await stored()).toBeNull();
  });
});

describe('login fields', () => {
  // Renders the real view and finds the inputs by their placeholder texts; a changed placeholder
  // in LoginView breaks these lookups.
  function showLogin() {
    const root = new Navigator(pageRoute(<LoginView />));
    render(<NavigatorView navigator={root} />);
    const phone = screen.getByPlaceholderText('手机号或原用户名') as HTMLInputElement;
    const password = screen.getByPlaceholderText('登录密码') as HTMLInputElement;
    return { root, phone, password };
  }

  it('switch their suffix with the text, and each clear button empties its own field', () => {
    const { phone, password } = showLogin();
    expect(password.type).toBe('password');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '忘记密码?' })).toBeTruthy();

    fireEvent.change(phone, { target: { value: '1' } });
    fireEvent.change(password, { target: { value: 'p' } });
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '忘记密码?' })).toBeNull();

    // Focused first so that the later check means something: without this, the password field
    // would not be the active element anyway.
    password.focus();
    // Buttons come in document order, so index 1 belongs to the password field, below the user
    // name. The native click is wrapped in act so that React applies the update before the
    // assertions.
    act(() => screen.getAllByRole('button', { name: '清除' })[1].click());
    expect([phone.value, password.value]).toEqual(['1', '']);
    expect(document.activeElement).not.toBe(password);
    expect(screen.getByRole('button', { name: '忘记密码?' })).toBeTruthy();

    // getByRole throws on more than one match, so this also proves that one clear button is left.
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(phone.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('"忘记密码?" takes the focus and opens the password change with no number', () => {
    const { root, phone } = showLogin();
    phone.focus();
    act(() => screen.getByRole('button', { name: '忘记密码?' }).click());
    expect(document.activeElement).not.toBe(phone);
    expect(topContent(root).type).toBe(Screens.ChangePwd);
    // The empty number is what keeps the phone field of the password change editable.
    expect(topContent<{ phone: string }>(root).props.phone).toBe('');
  });
});
