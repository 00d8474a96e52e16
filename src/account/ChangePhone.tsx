/*
 * Replaces an account's phone number, proven by a code entered with the new number. One
 * _changePhone object holds the text editors, which myBody passes to CodeForm, whose button calls
 * submit(). _register checks the input, sends the change and updates the stored user; dealLogin
 * turns its result into a message or closes the screen with the new number.
 */
import type { ReactNode } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { channelXGPush } from '../core/native';
import { UserStore } from '../core/UserStore';
import { closeScreen } from '../ui/BRouter';
import { showMessage } from '../ui/dialogs';
import { RightTextField } from '../ui/fields';
import type { BuildContext } from '../ui/Navigator';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { CodeForm } from './CodeForm';
import { SubmitForm } from './SubmitForm';

type Props = { phone: string };

/**
 * Reads the whole record, changes one field and writes it back, so the user's other fields
 * survive. With no stored user nothing is written.
 */
async function storePhone(phone: string): Promise<void> {
  const user = await UserStore.read();
  if (!user) return;
  user.phone = phone;
  await UserStore.write(user);
}
/**
 * Local refusals, told apart from a server Answer by being strings: '0' for an empty new number,
 * '1' for an empty code.
 */
type Code = '0' | '1';

export class _changePhone extends SubmitForm<Props, Code> {
  current!: TextEditingController;
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();

  // The first render shows it: made with the state, as initState runs only after that render.
  override attach(widget: Props, context: BuildContext): this {
    this.current = new TextEditingController(widget.phone);
    return super.attach(widget, context);
  }

  async _register(): Promise<Code | Answer> {
    if (this.phone.text === '') return '0';
    if (this.code.text === '') return '1';
    // Read once before the request, so the number stored afterwards is the one sent, even if the
    // field is edited meanwhile.
    const phone = this.phone.text;
    const answer = await NetUtils.call(Api.changePhone, {
      old: this.current.text,
      phone,
      code: this.code.text,
    });
    // Stored by the action, not the handler: back may have closed the spinner, and the server
    // has changed the number either way.
    if (isSuccess(answer)) await storePhone(phone);
    return answer;
  }

  async dealLogin(value: Code | Answer): Promise<void> {
    if (value === '0' || value === '1' || !isSuccess(value)) {
      // The keys match Code, so '1' gives "验证码不能为空"; a failed Answer takes its text from
      // answerText instead.
      const texts = { '0': '新手机号不能为空', '1': '验证码不能为空' };
      showMessage(this.context, typeof value === 'string' ? texts[value] : answerText(value, ''));
      return;
    }
    const phone = this.phone.text;
    await channelXGPush(phone);
    closeScreen(this.context, phone);
  }
}

function myBody(state: _changePhone): ReactNode {
  return (
    <CodeForm
      rows={[
        {
          label: '当前手机号码',
          field: <RightTextField mEditor={state.current} enabled={false} />,
        },
        {
          label: '新手机号码',
          field: <RightTextField bgText="请输入新手机号码" mEditor={state.phone} type="phone" />,
        },
      ]}
      code={state.code}
      phone={state.phone}
      codeType="phone"
      onSubmit={() => state.submit()}
      busy={state.sending.running}
    />
  );
}

export function ChangePhone(props: Props): ReactNode {
  const state = useWidgetState(() => new _changePhone(), props);
  return <Scaffold title="修改手机号码">{myBody(state)}</Scaffold>;
}
