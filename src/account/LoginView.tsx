import { createRef, type ReactNode, type RefObject } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, answerText, failureAnswer, isSuccess, NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { UserStore } from '../core/UserStore';
import { asset } from '../ui/assets';
import { BRouter } from '../ui/BRouter';
import { showMessage } from '../ui/dialogs';
import { BorderTextField } from '../ui/fields';
import { fadeRoute } from '../ui/Navigator';
import { AppBar } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { RedButton } from './RedButton';
import { SubmitForm } from './SubmitForm';

export class _loginview extends SubmitForm<Record<string, never>, '0' | '1'> {
  // Handed to the fields, which release them.
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly phoneFocus: RefObject<HTMLInputElement> = createRef();
  readonly passwordFocus: RefObject<HTMLInputElement> = createRef();

  openRegister(): void {
    void BRouter.gotoOthers(this.context, <Screens.RegisterView />);
  }

  forgotPassword(): void {
    this.phoneFocus.current?.blur();
    this.passwordFocus.current?.blur();
    void BRouter.gotoOthers(this.context, <Screens.ChangePwd phone="" />);
  }

  /** "0" or "1" for the first empty field, else the last server answer. */
  async _register(): Promise<'0' | '1' | Answer> {
    if (this.phone.text === '') return '0';
    if (this.password.text === '') return '1';
    const login = await NetUtils.call(Api.appLogin, {
      phone: this.phone.text,
      password: this.password.text,
    });
    if (!isSuccess(login)) return login;
    const phone = (login.data as { phone?: unknown } | null | undefined)?.phone;
    // The record is asked for by the account's number, whatever name was typed.
    const { answer, user } = await UserStore.refresh(typeof phone === 'string' ? phone : '');
    if (!isSuccess(answer)) return answer;
    // A record that cannot be read is no login: nothing is stored and the screen stays.
    return user ? answer : failureAnswer();
  }

  dealLogin(value: '0' | '1' | Answer): void {
    if (value === '0') {
      showMessage(this.context, '用户名不能为空');
    } else if (value === '1') {
      showMessage(this.context, '密码不能为空');
    } else if (isSuccess(value)) {
      void this.context.navigator.root.replaceAll(fadeRoute(<Screens.MainPageWidget />));
    } else {
      showMessage(this.context, answerText(value, ''));
    }
  }
}

/** The number field, with the clear button while it holds text and an empty slot otherwise. */
function userName(state: _loginview): ReactNode {
  return (
    <BorderTextField
      bgText="手机号或原用户名"
      mEditor={state.phone}
      type="text"
      autoComplete="username"
      inputRef={state.phoneFocus}
    />
  );
}

/** The password field; while it is empty its suffix is the way to a forgotten password. */
function password(state: _loginview): ReactNode {
  return (
    <BorderTextField
      bgText="登录密码"
      mEditor={state.password}
      obscureText
      type="url"
      autoComplete="current-password"
      inputRef={state.passwordFocus}
      emptySuffix={
        <button type="button" className="forgot-link" onClick={() => state.forgotPassword()}>
          忘记密码?
        </button>
      }
    />
  );
}

function loginButton(state: _loginview): ReactNode {
  return (
    <RedButton text="立 即 登 录" onClick={() => state.submit()} busy={state.sending.running} />
  );
}

export function LoginView(): ReactNode {
  const state = useWidgetState(() => new _loginview(), {});
  return (
    <div className="scaffold">
      <AppBar
        title="登录"
        back={false}
        right={
          <button type="button" className="app-bar-action" onClick={() => state.openRegister()}>
            注册
          </button>
        }
      />
      <div className="scaffold-body login-body">
        <div className="login-header">
          <img src={asset('assets/images/icon_app.png')} width={80} height={80} alt="" />
          <span className="login-title">志愿者登录</span>
        </div>
        {userName(state)}
        {password(state)}
        {loginButton(state)}
      </div>
    </div>
  );
}
