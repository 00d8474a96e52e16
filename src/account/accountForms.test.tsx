import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsPurpose } from '../../server/sms';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { UserStore } from '../core/UserStore';
import { UserInfo } from '../model/user_info';
import { messageShown, onScreen, requestCode } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { _changePhone } from './ChangePhone';
import { _changePwd } from './ChangePwd';
import { _registerview } from './RegisterView';

/**
 * Made anew before each test, so accounts, codes and recorded calls do not carry over.
 */
let h: Harness;

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

/** The SMS code the stand-in last sent to `phone` for `purpose`. */
function lastCode(phone: string, purpose: SmsPurpose): string {
  // Without a sent code this gives '', which the forms refuse themselves as an empty field before
  // any request.
  return h.standIn.store.lastCode(phone, purpose) ?? '';
}

describe('registration', () => {
  function form(values: [string, string, string, string]) {
    const screen = onScreen(new _registerview(), {});
    const { state } = screen;
    // Assigns by position, so the values must come as name, phone, code, password, the same order
    // in which the form checks them.
    [state.name.text, state.phone.text, state.code.text, state.password.text] = values;
    return screen;
  }

  // Each case fills one more field from the top, so the message moves to the next empty one. The
  // first case leaves all four empty and shows that just the first is reported.
  it.each([
    [['', '', '', ''], '用户名不能为空'],
    [['王五', '', '1', 'p'], '手机号不能为空'],
    [['王五', '13700137000', '', ''], '验证码不能为空'],
    [['王五', '13700137000', '123456', ''], '密码不能为空'],
  ] as const)('%j shows "%s" and sends nothing', async (values, text) => {
    // The cases are read-only tuples through `as const`; the spread makes the plain array that
    // `form` takes.
    const { state, root } = form([...values]);
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe(text);
    expect(h.asked).toEqual([]);
  });

  it('sends the five parameters in order and closes on success; the new account logs in', async () => {
    await requestCode('13700137000', 'registry');
    const code = lastCode('13700137000', 'registry');
    const { state, root, result } = form(['王五', '13700137000', code, 'abc 123']);
    state.dealLogin(await state._register());
    const [sent] = h.to(Api.registry.path);
    // The entries are compared as a list, so their order counts too. `type` is passed as the
    // number 0 and arrives as the text '0'.
    expect(Object.entries(sent?.query ?? {})).toEqual([
      ['phone', '13700137000'],
      ['password', 'abc 123'],
      ['code', code],
      ['type', '0'],
      ['name', '王五'],
    ]);
    expect(root.routes).toHaveLength(1);
    // The form closes without a result, and registering does not log in: no user is stored until
    // the separate login below.
    await expect(result).resolves.toBeUndefined();
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBeNull();
    // Logging in with the same password shows that its space reached the server intact.
    await h.logIn('13700137000', 'abc 123');
  });

  it('shows the refusal of a wrong code and keeps the form filled', async () => {
    // No code was requested for this number, so '000000' cannot match, yet it passes the local
    // check for empty fields and the refusal comes from the server.
    const { state, root } = form(['王五', '13700137000', '000000', 'pw']);
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBeTruthy();
    // Three routes: the screen below, the form still open, and the message on top.
    expect(root.routes).toHaveLength(3);
    expect(state.name.text).toBe('王五');
  });
});

describe('password change', () => {
  it('opened without a number lets the number be typed and still sends an empty one', async () => {
    const { state } = onScreen(new _changePwd(), { phone: '' });
    expect(state.phoneEditable).toBe(true);
    state.password.text = 'new';
    state.code.text = '123456';
    await state._register();
    expect(h.to(Api.changePassword.path).map((sent) => sent.query.phone)).toEqual(['']);
  });

  it('opened from the profile shows the number fixed', () => {
    const { state } = onScreen(new _changePwd(), { phone: '13800138000' });
    expect(state.phone.text).toBe('13800138000');
    expect(state.phoneEditable).toBe(false);
  });

  // The first case leaves both fields empty, which fixes the order: the password is reported
  // before the code.
  it.each([
    ['', '', '密码不能为空'],
    ['pw', '', '验证码不能为空'],
  ])('%j / %j shows "%s"', async (password, code, text) => {
    const { state, root } = onScreen(new _changePwd(), { phone: '13800138000' });
    state.password.text = password;
    state.code.text = code;
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe(text);
  });

  it('sets a new password with the code sent to the number', async () => {
    await requestCode('13800138000', 'password');
    const { state, root } = onScreen(new _changePwd(), { phone: '13800138000' });
    state.password.text = 'n3w-pass';
    state.code.text = lastCode('13800138000', 'password');
    state.dealLogin(await state._register());
    expect(root.routes).toHaveLength(1);
    // The login with the new password proves the change on the server, not just that the form has
    // closed.
    await h.logIn('13800138000', 'n3w-pass');
  });
});

describe('phone change', () => {
  // Runs after the outer setup, so the harness already exists. The host needs an answer for
  // 'register', because a successful phone change registers push under the new number.
  beforeEach(async () => {
    h.host.answer('register', 'ok');
    await h.logIn();
  });

  it.each([
    ['', '', '新手机号不能为空'],
    ['13600136000', '', '验证码不能为空'],
  ])('%j / %j shows "%s"', async (phone, code, text) => {
    const { state, root } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = phone;
    state.code.text = code;
    // Awaited here, unlike in the other groups: this form's handler may go on working after it
    // returns its promise.
    await state.dealLogin(await state._register());
    expect(messageShown(root)).toBe(text);
  });

  it('stores the new number, registers push under it and hands it back', async () => {
    // The code goes to the new number, not to the one being replaced.
    await requestCode('13600136000', 'phone');
    const { state, root, result } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = '13600136000';
    state.code.text = lastCode('13600136000', 'phone');
    await state.dealLogin(await state._register());
    await expect(result).resolves.toBe('13600136000');
    expect(root.routes).toHaveLength(1);
    const stored = UserInfo.fromJson(
      JSON.parse((await SharedPreferences.getInstance()).getString('userinfo') ?? ''),
    );
    // The name is checked along with the phone, since the change must update the stored record and
    // not replace it with a bare number.
    expect(stored).toMatchObject({ phone: '13600136000', name: '张小志愿' });
    // The whole list is compared: exactly one registration, and none left over from the login in
    // the setup.
    expect(h.host.calls).toEqual([{ method: 'register', args: { phone: '13600136000' } }]);
  });

  it('stores the new number even when the screen has gone before the answer', async () => {
    await requestCode('13600136000', 'phone');
    const release = h.hold(Api.changePhone.path);
    const { state, root, route } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = '13600136000';
    state.code.text = lastCode('13600136000', 'phone');
    // Goes through `submit`, because the case is about an answer that arrives after the form's
    // route has been removed.
    state.submit();
    root.remove(route);
    release();
    // Nothing here can be awaited once the screen is gone, so the store is polled. The server has
    // already changed the number, and a stored user with the old one would no longer match it.
    await expect.poll(async () => (await UserStore.read())?.phone).toBe('13600136000');
    expect(h.standIn.store.users.find((user) => user.phone === '13600136000')).toBeTruthy();
  });

  it('a refused change leaves the stored user and push untouched', async () => {
    const before = (await SharedPreferences.getInstance()).getString('userinfo');
    const { state, root } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = '13600136000';
    state.code.text = '000000';
    await state.dealLogin(await state._register());
    expect(messageShown(root)).toBeTruthy();
    // Comparing the full stored text catches a change to any field, not just to the phone.
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe(before);
    expect(h.host.calls).toEqual([]);
  });
});
