import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isSuccess } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { installFakeHost } from '../host/fakeHost';
import { UserInfo } from '../model/user_info';
import { messageShown, onScreen, recordUrls, requestCode } from '../test/builders';
import { useStandIn } from '../test/standIn';
import { Navigator } from '../ui/Navigator';
import { _changePhone } from './ChangePhone';
import { _changePwd } from './ChangePwd';
import { _loginview } from './LoginView';
import { _registerview } from './RegisterView';

let standIn: ReturnType<typeof useStandIn>;

beforeEach(() => {
  Navigator.animationScale = 0;
  standIn = useStandIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function loginAs(phone: string, password: string): Promise<void> {
  const { state } = onScreen(new _loginview(), {});
  state.phone.text = phone;
  state.password.text = password;
  const answer = await state._register();
  if (typeof answer === 'string' || !isSuccess(answer)) throw new Error('login failed');
}

describe('registration', () => {
  function form(values: [string, string, string, string]) {
    const screen = onScreen(new _registerview(), {});
    const { state } = screen;
    [state.name.text, state.phone.text, state.code.text, state.password.text] = values;
    return screen;
  }

  it.each([
    [['', '', '', ''], '用户名不能为空'],
    [['王五', '', '1', 'p'], '手机号不能为空'],
    [['王五', '13700137000', '', ''], '验证码不能为空'],
    [['王五', '13700137000', '123456', ''], '密码不能为空'],
  ] as const)('%j shows "%s" and sends nothing', async (values, text) => {
    const { state, root } = form([...values]);
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBe(text);
    expect(standIn.requests).toEqual([]);
  });

  it('sends the five parameters in order and closes on success; the new account logs in', async () => {
    await requestCode('13700137000', 'registry');
    const code = standIn.store.lastCode('13700137000', 'registry') ?? '';
    const { state, root, result } = form(['王五', '13700137000', code, 'abc 123']);
    const urls = recordUrls();
    state.dealLogin(await state._register());
    const query = new URL(urls.find((u) => u.includes('registry')) ?? '').search;
    expect(query).toBe(
      `?phone=13700137000&password=abc+123&code=${code}&type=0&name=${encodeURIComponent('王五')}`,
    );
    expect(root.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBeNull();
    await loginAs('13700137000', 'abc 123');
  });

  it('shows the refusal of a wrong code and keeps the form filled', async () => {
    const { state, root } = form(['王五', '13700137000', '000000', 'pw']);
    state.dealLogin(await state._register());
    expect(messageShown(root)).toBeTruthy();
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
    const urls = recordUrls();
    await state._register();
    const sent = new URL(urls.find((u) => u.includes('changePassword')) ?? '');
    expect(sent.searchParams.get('phone')).toBe('');
  });

  it('opened from the profile shows the number fixed', () => {
    const { state } = onScreen(new _changePwd(), { phone: '13800138000' });
    expect(state.phone.text).toBe('13800138000');
    expect(state.phoneEditable).toBe(false);
  });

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
    state.code.text = standIn.store.lastCode('13800138000', 'password') ?? '';
    state.dealLogin(await state._register());
    expect(root.routes).toHaveLength(1);
    await loginAs('13800138000', 'n3w-pass');
  });
});

describe('phone change', () => {
  beforeEach(async () => {
    installFakeHost().answer('register', 'ok');
    await loginAs('13800138000', '123456');
  });

  it.each([
    ['', '', '新手机号不能为空'],
    ['13600136000', '', '验证码不能为空'],
  ])('%j / %j shows "%s"', async (phone, code, text) => {
    const { state, root } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = phone;
    state.code.text = code;
    await state.dealLogin(await state._register());
    expect(messageShown(root)).toBe(text);
  });

  it('stores the new number, registers push under it and hands it back', async () => {
    const host = installFakeHost();
    host.answer('register', 'ok');
    await requestCode('13600136000', 'phone');
    const { state, root, result } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = '13600136000';
    state.code.text = standIn.store.lastCode('13600136000', 'phone') ?? '';
    await state.dealLogin(await state._register());
    await expect(result).resolves.toBe('13600136000');
    expect(root.routes).toHaveLength(1);
    const stored = UserInfo.fromJson(
      JSON.parse((await SharedPreferences.getInstance()).getString('userinfo') ?? ''),
    );
    expect(stored).toMatchObject({ phone: '13600136000', name: '张小志愿' });
    expect(host.calls).toEqual([{ method: 'register', args: { phone: '13600136000' } }]);
  });

  it('a refused change leaves the stored user and push untouched', async () => {
    const host = installFakeHost();
    const before = (await SharedPreferences.getInstance()).getString('userinfo');
    const { state, root } = onScreen(new _changePhone(), { phone: '13800138000' });
    state.phone.text = '13600136000';
    state.code.text = '000000';
    await state.dealLogin(await state._register());
    expect(messageShown(root)).toBeTruthy();
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe(before);
    expect(host.calls).toEqual([]);
  });
});
