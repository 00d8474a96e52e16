/*
 * Registers a new account from four text fields. A tap on the button goes through `submit`, which
 * runs `_register`: it either names the first empty field by a local code or posts the form.
 * `dealLogin` then turns that result into a message or closes the screen. The text controllers are
 * the shared state, so a refused form stays filled.
 */
import type { ReactNode } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { closeScreen } from '../ui/BRouter';
import { CheckTextField } from '../ui/CheckTextField';
import { showMessage } from '../ui/dialogs';
import { BorderTextField } from '../ui/fields';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { RedButton } from './RedButton';
import { SubmitForm } from './SubmitForm';

type Code = '0' | '1' | '2' | '3';

/**
 * The keys are positions in the `order` array of `_register`, so both must change together.
 */
const messages: Record<Code, string> = {
  '0': '用户名不能为空',
  '1': '手机号不能为空',
  '2': '验证码不能为空',
  '3': '密码不能为空',
};

export class _registerview extends SubmitForm<Record<string, never>, Code> {
  // Handed to the fields, which release them.
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly password = new TextEditingController();

  async _register(): Promise<Code | Answer> {
    // Checked from the top: with name and phone filled and the code empty, `findIndex` gives 2,
    // the answer is '2' and nothing is sent. With no empty field it gives -1 and the request goes
    // out.
    const order = [this.name, this.phone, this.code, this.password];
    const empty = order.findIndex((c) => c.text === '');
    if (empty >= 0) return String(empty) as Code;
    return NetUtils.call(Api.registry, {
      phone: this.phone.text,
      password: this.password.text,
      code: this.code.text,
      type: 0,
      name: this.name.text,
    });
  }

  dealLogin(value: Code | Answer): void {
    // A string is a local code; a server answer is an object.
    if (typeof value === 'string') {
      showMessage(this.context, messages[value]);
    } else if (isSuccess(value)) {
      closeScreen(this.context);
    } else {
      showMessage(this.context, answerText(value, '未知错误'));
    }
  }
}

export function RegisterView(): ReactNode {
  const state = useWidgetState(() => new _registerview(), {});
  return (
    <Scaffold title="注册">
      <div style={{ height: 30 }} />
      <BorderTextField bgText="姓名" mEditor={state.name} type="text" />
      <BorderTextField bgText="手机号码" mEditor={state.phone} type="phone" />
      <CheckTextField
        bgText="请输入验证码"
        mEditor={state.code}
        phoneEditor={state.phone}
        type="number"
      />
      <BorderTextField bgText="请输入登录密码" mEditor={state.password} obscureText type="url" />
      <RedButton text="立 即 注 册" onClick={() => state.submit()} busy={state.sending.running} />
    </Scaffold>
  );
}
