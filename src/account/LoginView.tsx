import { CloseCircleFill } from 'antd-mobile-icons';
import { createRef, type ReactNode, type RefObject } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, answerText, failureAnswer, isSuccess, NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { UserStore } from '../core/UserStore';
import { asset } from '../ui/assets';
import { BRouter } from '../ui/BRouter';
import { showMessage } from '../ui/dialogs';
import { fadeRoute } from '../ui/Navigator';
import { AppBar } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { SubmitForm } from './SubmitForm';

type Field = 'phone' | 'password';

export class _loginview extends SubmitForm<Record<string, never>, '0' | '1'> {
  phone = '';
  password = '';
  readonly phoneFocus: RefObject<HTMLInputElement> = createRef();
  readonly passwordFocus: RefObject<HTMLInputElement> = createRef();

  setText(field: Field, text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  clear(field: Field): void {
    this.setText(field, '');
    (field === 'phone' ? this.phoneFocus : this.passwordFocus).current?.blur();
  }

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
    if (this.phone === '') return '0';
    if (this.password === '') return '1';
    const login = await NetUtils.call(Api.appLogin, {
      phone: this.phone,
      password: this.password,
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

function ClearButton(props: { onClick: () => void }): ReactNode {
  return (
    <button type="button" className="field-suffix" aria-label="清除" onClick={props.onClick}>
      <CloseCircleFill color="#999" fontSize={18} />
    </button>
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
        <div className="border-field">
          <input
            ref={state.phoneFocus}
            type="text"
            placeholder="手机号或原用户名"
            autoComplete="username"
            value={state.phone}
            onChange={(e) => state.setText('phone', e.target.value)}
          />
          {state.phone !== '' ? (
            <ClearButton onClick={() => state.clear('phone')} />
          ) : (
            <span className="field-suffix" />
          )}
        </div>
        <div className="border-field">
          <input
            ref={state.passwordFocus}
            type="password"
            inputMode="url"
            placeholder="登录密码"
            autoComplete="current-password"
            value={state.password}
            onChange={(e) => state.setText('password', e.target.value)}
          />
          {state.password !== '' ? (
            <ClearButton onClick={() => state.clear('password')} />
          ) : (
            <button type="button" className="forgot-link" onClick={() => state.forgotPassword()}>
              忘记密码?
            </button>
          )}
        </div>
        <button type="button" className="red-button" onClick={() => state.submit()}>
          立 即 登 录
        </button>
      </div>
    </div>
  );
}
