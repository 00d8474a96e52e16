import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { type Answer, failureAnswer } from '../core/NetUtils';
import { showDialog } from './BRouter';
import { type BuildContext, dialogRoute } from './Navigator';
import { State, useWidgetState } from './State';

type LoadingProps<T> = {
  loadingText: string;
  requestCallBack: Promise<T>;
  resultCallBack?: (value: T | Answer) => void;
};

class _LoadingDialog<T> extends State<LoadingProps<T>> {
  override initState(): void {
    // Only the first action is waited for; an action that fails instead of answering still
    // closes the spinner and hands over the failure answer.
    this.widget.requestCallBack
      .then(
        (value): T | Answer => value,
        (): Answer => failureAnswer(),
      )
      .then((value) => {
        const { navigator, route } = this.context;
        if (!navigator.contains(route)) return;
        navigator.remove(route);
        this.widget.resultCallBack?.(value);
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
      <SpinLoading style={{ '--color': '#F44336', '--size': '36px' }} />
      <div style={{ marginTop: 20, fontSize: 12 }}>{state.widget.loadingText}</div>
    </div>
  );
}

class _ErrorDialog extends State<{ text: string }> {
  close(): void {
    this.context.navigator.pop();
  }
}

export function NetErrorDialog(props: { text: string }): ReactNode {
  const state = useWidgetState(() => new _ErrorDialog(), props);
  return (
    <div
      role="alertdialog"
      style={{
        width: 200,
        height: 150,
        borderRadius: 4,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 1,
          margin: 10,
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          wordBreak: 'break-word',
          overflow: 'hidden',
        }}
      >
        {state.widget.text}
      </div>
      <div style={{ height: 1, background: '#F3F3F3' }} />
      <button
        type="button"
        onClick={() => state.close()}
        style={{
          border: 'none',
          background: 'none',
          width: '100%',
          padding: '15px 20px',
          fontSize: 12,
          color: '#F44336',
          whiteSpace: 'pre',
        }}
      >
        {'确  定'}
      </button>
    </div>
  );
}

/** Runs `action` behind the spinner, then hands its value to `handler` once the spinner is gone. */
export function showLoading<T>(
  context: BuildContext,
  action: () => Promise<T>,
  handler?: (value: T | Answer) => void,
): void {
  void showDialog(
    context,
    dialogRoute(
      <NetLoadingDialog
        loadingText="loading..."
        requestCallBack={action()}
        resultCallBack={handler}
      />,
    ),
  );
}

export function showMessage(context: BuildContext, text: string): void {
  void showDialog(context, dialogRoute(<NetErrorDialog text={text} />));
}
