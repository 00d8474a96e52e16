import type { ReactNode } from 'react';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { channelXGPush } from '../core/native';
import { SharedPreferences } from '../core/SharedPreferences';
import { UserInfo } from '../model/user_info';
import { Settings } from '../settings';
import { closeScreen } from '../ui/BRouter';
import { MyRightCheckTextField } from '../ui/CheckTextField';
import { showLoading, showMessage } from '../ui/dialogs';
import { FormRow, line, RightTextField } from '../ui/fields';
import { Scaffold } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { RedButton } from './RedButton';

type Props = { phone: string };
type Code = '0' | '1';

export class _changePhone extends State<Props> {
  current!: TextEditingController;
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();

  override initState(): void {
    this.current = new TextEditingController(this.widget.phone);
  }

  submit(): void {
    showLoading(
      this.context,
      () => this._register(),
      (value) => void this.dealLogin(value),
    );
  }

  async _register(): Promise<Code | Answer> {
    if (this.phone.text === '') return '0';
    if (this.code.text === '') return '1';
    return NetUtils.post(`${Settings.serverUrl}/restful/user/changePhone`, {
      old: this.current.text,
      phone: this.phone.text,
      code: this.code.text,
    });
  }

  async dealLogin(value: Code | Answer): Promise<void> {
    if (value === '0') return showMessage(this.context, '新手机号不能为空');
    if (value === '1') return showMessage(this.context, '验证码不能为空');
    if (!isSuccess(value)) return showMessage(this.context, value.message ?? '');
    const phone = this.phone.text;
    const prefs = await SharedPreferences.getInstance();
    const user = UserInfo.from(JSON.parse(prefs.getString('userinfo') ?? 'null'));
    if (user) {
      user.phone = phone;
      // Not awaited: the profile reads the new number as soon as this screen closes.
      void prefs.setString('userinfo', user.toString());
    }
    await channelXGPush(phone);
    closeScreen(this.context, phone);
  }

  myBody(): ReactNode {
    return (
      <>
        <div className="form-band" />
        <FormRow label="当前手机号码">
          <RightTextField mEditor={this.current} enabled={false} />
        </FormRow>
        {line()}
        <FormRow label="新手机号码">
          <RightTextField bgText="请输入新手机号码" mEditor={this.phone} type="phone" />
        </FormRow>
        {line()}
        <FormRow label="验证码">
          <MyRightCheckTextField
            mEditor={this.code}
            phoneEditor={this.phone}
            type="number"
            mytype="phone"
          />
        </FormRow>
        <div style={{ height: 20 }} />
        <RedButton text="确 认 修 改" onClick={() => this.submit()} />
      </>
    );
  }
}

export function ChangePhone(props: Props): ReactNode {
  const state = useWidgetState(() => new _changePhone(), props);
  return <Scaffold title="修改手机号码">{state.myBody()}</Scaffold>;
}
