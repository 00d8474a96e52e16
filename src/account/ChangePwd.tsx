/*
 * Sets a new account password, proven by a code for the phone number shown. The state object owns
 * the editors that CodeForm's rows display, and the button's submit() starts the change. _register
 * yields a local code for an empty field or the server's answer, and dealLogin shows the matching
 * message or closes the screen. Unlike the phone change, success leaves the stored user alone and
 * closes the screen with no result.
 */
import type { ReactNode } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { closeScreen } from '../ui/BRouter';
import { showMessage } from '../ui/dialogs';
import { RightTextField } from '../ui/fields';
import type { BuildContext } from '../ui/Navigator';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { CodeForm } from './CodeForm';
import { SubmitForm } from './SubmitForm';

type Props = { phone?: string };
/**
 * '0' stands for an empty password and '1' for an empty code. The password is checked first, so
 * with both empty the user sees the password message.
 */
type Code = '0' | '1';

export class _changePwd extends SubmitForm<Props, Code> {
  phone!: TextEditingController;
  readonly password = new TextEditingController();
  readonly code = new TextEditingController();

  // The first render shows it: made with the state, as initState runs only after that render.
  override attach(widget: Props, context: BuildContext): this {
    // A missing number becomes an empty text, leaving the field blank to be filled in.
    this.phone = new TextEditingController(widget.phone ?? '');
    return super.attach(widget, context);
  }

  /** Opened with a number (from the profile), the number cannot be changed. */
  get phoneEditable(): boolean {
    // Tests the prop, not the editor's text, so typing a number does not lock the field halfway.
    // Both undefined and "" count as no number: the login screen passes "" and gets an editable
    // field.
    return !this.widget.phone;
  }

  async _register(): Promise<Code | Answer> {
    if (this.password.text === '') return '0';
    if (this.code.text === '') return '1';
    return NetUtils.call(Api.changePassword, {
      phone: this.phone.text,
      password: this.password.text,
      code: this.code.text,
    });
  }

  dealLogin(value: Code | Answer): void {
    // The two codes are ruled out first, which leaves isSuccess and answerText with a real Answer.
    if (value === '0') showMessage(this.context, '密码不能为空');
    else if (value === '1') showMessage(this.context, '验证码不能为空');
    else if (isSuccess(value)) closeScreen(this.context);
    else showMessage(this.context, answerText(value, ''));
  }
}

function myBody(state: _changePwd): ReactNode {
  return (
    <CodeForm
      rows={[
        {
          label: '手机号码',
          field: (
            <RightTextField
              bgText="请输入手机号码"
              mEditor={state.phone}
              enabled={state.phoneEditable}
              type="phone"
            />
          ),
        },
        {
          label: '请输入新密码',
          field: <RightTextField mEditor={state.password} obscureText type="phone" />,
        },
      ]}
      code={state.code}
      phone={state.phone}
      codeType="password"
      onSubmit={() => state.submit()}
      busy={state.sending.running}
    />
  );
}

export function ChangePwd(props: Props): ReactNode {
  const state = useWidgetState(() => new _changePwd(), props);
  return <Scaffold title="修改密码">{myBody(state)}</Scaffold>;
}
