/*
 * Gives two text fields a button that requests an SMS code for the phone number held in another
 * controller. A press validates the number, sends the request and, on success, starts a one-second
 * interval that rewrites the button's label until the countdown ends. The label, counter, timer
 * and request flag live in one shared state class; each field's subclass supplies just the code
 * type.
 */
import { type ReactNode, useRef } from 'react';
import { Api } from '../core/endpoints';
import { answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { showMessage } from './dialogs';
import { ControllerInput, type KeyboardType, useOwnedController } from './fields';
import { State, useWidgetState } from './State';
import type { TextEditingController } from './TextEditingController';
import { Toast } from './Toast';

/**
 * The idle values. `press` also compares the counter with this one to tell whether a countdown is
 * under way, so both must be restored together.
 */
const rest = { label: '获取验证码', counter: 120 } as const;

type Props = {
  bgText?: string;
  mEditor: TextEditingController;
  phoneEditor: TextEditingController;
  type: KeyboardType;
};

/** The get-code button and its 120-second countdown; the two fields differ only in look and code type. */
abstract class CodeFieldState<P extends Props> extends State<P> {
  label: string = rest.label;
  counter: number = rest.counter;
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Covers the gap between sending the request and starting the timer, when the counter still has
   * its idle value.
   */
  private requesting = false;

  abstract codeType(): string;

  override dispose(): void {
    this.stopTimer();
  }

  press(): void {
    // A second press while the request runs, or during the countdown, sends nothing.
    if (this.counter !== rest.counter || this.requesting || this.timer !== undefined) return;
    void this.getCode();
  }

  async getCode(): Promise<void> {
    const phone = this.widget.phoneEditor.text;
    if (phone === '') {
      showMessage(this.context, '请输入手机号');
      return;
    }
    // Only the length and the first character are checked: "1380013800" fails with ten characters,
    // while "1abcdefghij" passes and is sent as it is.
    if (phone.length !== 11 || !phone.startsWith('1')) {
      showMessage(this.context, '请输入正确的手机号');
      return;
    }
    // Set after the checks, so a rejected number leaves the button usable, and before the await,
    // so a second press meanwhile is ignored.
    this.requesting = true;
    const answer = await NetUtils.call(Api.getValidateCode, { phone, type: this.codeType() });
    // Cleared before the returns below, so a refused request can be tried again at once.
    this.requesting = false;
    // The field may have been disposed during the await; going on would start an interval that
    // `dispose` has already missed its chance to clear.
    if (!this.attached) return;
    if (!isSuccess(answer)) {
      showMessage(this.context, answerText(answer, '未知错误'));
      return;
    }
    void Toast.toast(this.context, '验证码发送成功');
    // Shows 120 at once; the first tick comes a second later and shows 119.
    this.setState(() => {
      this.label = `${this.counter}秒之后重发`;
    });
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.setState(() => {
      this.counter -= 1;
      this.label = `${this.counter}秒之后重发`;
      // Runs inside the same update as the decrement, so the label for 0 is replaced before it can
      // be rendered and the next press starts from 120 again.
      if (this.counter <= 0) {
        this.label = rest.label;
        this.counter = rest.counter;
        this.stopTimer();
      }
    });
  }

  /**
   * Can be called with no timer running. Resetting the field matters as much as clearing the
   * interval, since `press` refuses while it is defined.
   */
  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export class _checkTextField extends CodeFieldState<Props> {
  codeType(): string {
    return 'registry';
  }
}

export class _myRightCheckTextField extends CodeFieldState<Props & { mytype: string }> {
  codeType(): string {
    // Read from the widget at the time of the request, not stored when the state is created.
    return this.widget.mytype;
  }
}

function CodeButton(props: { state: CodeFieldState<Props> }): ReactNode {
  return (
    <button type="button" className="code-button" onClick={() => props.state.press()}>
      {props.state.label}
    </button>
  );
}

/** The bordered code input of the registration form; asks for a "registry" code. */
export function CheckTextField(props: Props): ReactNode {
  const state = useWidgetState(() => new _checkTextField(), props);
  const focus = useRef<HTMLInputElement>(null);
  useOwnedController(props.mEditor);
  return (
    <div className="border-text-field" style={{ paddingRight: 5 }}>
      <ControllerInput
        bgText={props.bgText}
        mEditor={props.mEditor}
        type={props.type}
        inputRef={focus}
      />
      <CodeButton state={state} />
    </div>
  );
}

/** The borderless right-aligned code input of a labelled row; asks for a code of `mytype`. */
export function MyRightCheckTextField(props: Props & { mytype: string }): ReactNode {
  const state = useWidgetState(() => new _myRightCheckTextField(), props);
  useOwnedController(props.mEditor);
  return (
    <div className="right-text-field">
      <ControllerInput
        bgText={props.bgText}
        mEditor={props.mEditor}
        type={props.type}
        align="right"
      />
      <CodeButton state={state} />
    </div>
  );
}
