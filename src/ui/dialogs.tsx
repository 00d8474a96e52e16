import type { ReactNode } from 'react';
import { type Answer, answerText, failureAnswer, isSuccess } from '../core/NetUtils';
import { showDialog } from './BRouter';
import { type BuildContext, dialogRoute, stillShown } from './Navigator';
import type { Sending } from './Sending';
import { Spinner } from './Spinner';
import { State, useWidgetState } from './State';
import { Toast } from './Toast';
import './dialogs.css';

/**
 * What an action's answer says when its screen has gone before it came. `read`: a check that only
 * reads, which then says nothing. Else the server acted: the answer's message shows, or `success`
 * or `failure` when it has none, and a result code of the screen's own shows its text in `codes`.
 */
export type Outcome =
  'read' | { success: string; failure: string; codes?: Readonly<Record<string, string>> };

/** The server's text alone: for a screen with no words of its own for the outcome. */
export const serverText: Outcome = { success: '', failure: '' };

function isAnswer(value: unknown): value is Answer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { errcode?: unknown }).errcode === 'string'
  );
}

/** The text of a value that came after its screen had gone; "" for none. */
export function lateText(value: unknown, outcome: Outcome): string {
  if (outcome === 'read') return '';
  if (typeof value === 'string') return outcome.codes?.[value] ?? '';
  if (!isAnswer(value)) return '';
  return answerText(value, isSuccess(value) ? outcome.success : outcome.failure);
}

/**
 * Hands an action's value to `handler` while the screen of `context` is shown; once it has gone,
 * shows the value's text as a toast over whatever is on screen, so no outcome passes unseen.
 */
export function handOver<T>(
  context: BuildContext,
  value: T,
  outcome: Outcome,
  handler?: (value: T) => void,
): void {
  if (stillShown(context)) {
    handler?.(value);
    return;
  }
  const text = lateText(value, outcome);
  if (text !== '') void Toast.toast(undefined, text);
}

type LoadingProps<T> = {
  loadingText: string;
  requestCallBack: Promise<T>;
  resultCallBack?: (value: T | Answer) => void;
  /** The screen that started the action: the value is handed over while it is still shown. */
  startedBy: BuildContext;
  /** What the value says once that screen has gone. */
  outcome: Outcome;
};

class _LoadingDialog<T> extends State<LoadingProps<T>> {
  override initState(): void {
    // Only the first action is waited for; an action that fails instead of answering still
    // closes the spinner and hands over the failure answer. Back only closes the spinner: the
    // server acts on the request all the same, so its answer still reaches the screen.
    const { requestCallBack, startedBy, outcome } = this.widget;
    requestCallBack
      .then(
        (value): T | Answer => value,
        (): Answer => failureAnswer(),
      )
      .then((value) => {
        const { navigator, route } = this.context;
        navigator.remove(route);
        handOver(startedBy, value, outcome, this.widget.resultCallBack);
      });
  }
}

export function NetLoadingDialog<T>(props: LoadingProps<T>): ReactNode {
  const state = useWidgetState(() => new _LoadingDialog<T>(), props);
  return (
    <div
      style={{
        width: 120,
        height: 120,
        borderRadius: 8,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={36} color="#F44336" />
      <div style={{ marginTop: 20, fontSize: 12 }}>{state.widget.loadingText}</div>
    </div>
  );
}

class _ErrorDialog extends State<{ text: string }> {
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

function MessageBox(props: { text: string; lineColor: string; children: ReactNode }): ReactNode {
  return (
    <div role="alertdialog" className="message-box">
      <div className="message-box-text">{props.text}</div>
      <div style={{ height: 1, background: props.lineColor }} />
      <div className="message-box-buttons">{props.children}</div>
    </div>
  );
}

function DialogButton(props: { text: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="message-box-button" onClick={props.onClick}>
      {props.text}
    </button>
  );
}

export function NetErrorDialog(props: { text: string }): ReactNode {
  const state = useWidgetState(() => new _ErrorDialog(), props);
  return (
    <MessageBox text={state.widget.text} lineColor="#F3F3F3">
      <DialogButton text="确  定" onClick={() => state.close()} />
    </MessageBox>
  );
}

type ErrorDialog2Props = { text: string; dismissCallback?: () => void };

class _LoadingerrDialog extends State<ErrorDialog2Props> {
  /** Closes first, so a callback that closes the top route closes the screen beneath. */
  _dismissDialog(): void {
    this.context.navigator.remove(this.context.route);
    this.widget.dismissCallback?.();
  }
}

export function NetErrorDialog2(props: ErrorDialog2Props): ReactNode {
  const state = useWidgetState(() => new _LoadingerrDialog(), props);
  return (
    <MessageBox text={state.widget.text} lineColor="#F3F3F3">
      <DialogButton text="确  定" onClick={() => state._dismissDialog()} />
    </MessageBox>
  );
}

type TipDialogProps = { text: string; sureCallback?: () => void };

/**
 * Confirming runs the callback while the tip is still in the navigator, the reverse of
 * `_LoadingerrDialog`. If the callback throws, the removal is not reached and the tip stays open.
 */
class _tipDialog extends State<TipDialogProps> {
  _sureDialog(): void {
    this.widget.sureCallback?.();
    this.context.navigator.remove(this.context.route);
  }

  /**
   * Cancelling only closes; `sureCallback` is not told, so a caller gets no signal that the user
   * declined.
   */
  _dismissDialog(): void {
    this.context.navigator.remove(this.context.route);
  }
}

export function NetTipDialog(props: TipDialogProps): ReactNode {
  const state = useWidgetState(() => new _tipDialog(), props);
  return (
    <MessageBox text={state.widget.text} lineColor="#ED393C">
      <DialogButton text="确  定" onClick={() => state._sureDialog()} />
      <span className="message-box-mark" />
      <DialogButton text="取  消" onClick={() => state._dismissDialog()} />
    </MessageBox>
  );
}

export type LoadingOptions = {
  /** What the value says when the screen of the context has gone before it came. */
  outcome: Outcome;
  /** The screen's running request: while it runs a tap starts nothing, spinner or request. */
  sending?: Sending;
};

/**
 * Runs `action` behind the spinner, then hands its value to `handler` once the spinner is gone,
 * also when back closed the spinner before the value came, as long as the screen of `context` is
 * still shown; after that, the value's text shows as a toast (`outcome`). A handler that closes
 * its screen does so with `closeScreen(context)`, never by popping the top route: late, the top
 * may be another screen.
 */
export function showLoading<T>(
  context: BuildContext,
  action: () => Promise<T>,
  handler: ((value: T | Answer) => void) | undefined,
  options: LoadingOptions,
): void {
  const { outcome, sending } = options;
  if (sending?.running) return;
  const request = action();
  sending?.track(request);
  void showDialog(
    context,
    dialogRoute(
      <NetLoadingDialog
        loadingText="loading..."
        requestCallBack={request}
        resultCallBack={handler}
        startedBy={context}
        outcome={outcome}
      />,
    ),
  );
}

export function showMessage(context: BuildContext, text: string): void {
  void showDialog(context, dialogRoute(<NetErrorDialog text={text} />));
}

export function showMessage2(
  context: BuildContext,
  text: string,
  dismissCallback?: () => void,
): void {
  void showDialog(
    context,
    dialogRoute(<NetErrorDialog2 text={text} dismissCallback={dismissCallback} />),
  );
}

/** The message of an outcome: completes once it has closed, by its button or by the back action. */
export async function showMessageUntilClosed(context: BuildContext, text: string): Promise<void> {
  await showDialog(context, dialogRoute(<NetErrorDialog2 text={text} />));
}

export function showTip(context: BuildContext, text: string, sureCallback?: () => void): void {
  void showDialog(context, dialogRoute(<NetTipDialog text={text} sureCallback={sureCallback} />));
}
