/*
 * Drives the loading, message and confirm dialogs over a real Navigator and judges them by the
 * route stack, the visible text and the values handed to handlers. Most loading tests hold the
 * action's promise open, change the stack with back or a push, and only then settle it, because
 * what happens to an answer depends on whether the screen that started the action is still there.
 * Animation scale is 0 during each test and 1 again afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeScreen } from './BRouter';
import {
  lateText,
  type Outcome,
  serverText,
  showLoading,
  showMessage,
  showMessage2,
  showTip,
} from './dialogs';
import { contextOf, Navigator, NavigatorView, pageRoute } from './Navigator';
import { Sending } from './Sending';
import { Toast } from './Toast';

/**
 * For the tests in which no late text matters; it carries no `sending`, so nothing blocks a
 * repeated start.
 */
const shown: { outcome: Outcome } = { outcome: serverText };

beforeEach(() => {
  Navigator.animationScale = 0;
});
afterEach(() => {
  Navigator.animationScale = 1;
});

/**
 * Lets a test settle the promise by hand once it has arranged the stack. A Promise executor runs
 * synchronously, so both functions are assigned before the return, which the `!` declarations rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The stack starts with one route, so in tests that push nothing else a length of 1 means no
 * dialog is open and 2 means one is.
 */
function setup() {
  const nav = new Navigator(pageRoute(<div>screen</div>));
  render(<NavigatorView navigator={nav} />);
  return { nav, context: contextOf(nav) };
}

describe('loading dialog', () => {
  it('closes itself before the handler runs, so a message opens over the screen', async () => {
    const { nav, context } = setup();
    const action = deferred<string>();
    const routesSeenByHandler: number[] = [];
    act(() =>
      showLoading(
        context,
        () => action.promise,
        (value) => {
          // The count is taken inside the handler: 1 shows that the loading route has already
          // gone. The message opened next brings the stack back to 2.
          routesSeenByHandler.push(nav.routes.length);
          showMessage(context, `got ${String(value)}`);
        },
        shown,
      ),
    );
    expect(screen.getByText('loading...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await act(async () => action.resolve('0'));
    await waitFor(() => expect(screen.getByText('got 0')).toBeTruthy());
    expect(routesSeenByHandler).toEqual([1]);
    expect(screen.queryByText('loading...')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('only closes when no handler is given', async () => {
    const { nav, context } = setup();
    await act(async () => showLoading(context, async () => 'x', undefined, shown));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('hands the failure answer over when the action fails', async () => {
    const { context } = setup();
    const values: unknown[] = [];
    await act(async () =>
      showLoading(
        context,
        async () => {
          throw new Error('boom');
        },
        (v) => values.push(v),
        shown,
      ),
    );
    // The handler gets no Error: a rejected action arrives as an object shaped like a server
    // answer, so handlers can read errcode and message in both cases.
    await waitFor(() => expect(values).toEqual([{ errcode: '40001', message: '未知错误' }]));
    expect(screen.queryByText('loading...')).toBeNull();
  });

  describe('closed by back before the action completed', () => {
    /** The form the action starts from, on top of the first screen, with the spinner over it. */
    function startFromForm(action: Promise<unknown>, outcome: Outcome = serverText) {
      const { nav } = setup();
      const form = pageRoute(<div>form</div>);
      act(() => void nav.push(form));
      // Built by hand so that the action belongs to the form's route and not to the first screen
      // beneath it.
      const formContext = { navigator: nav, route: form };
      const handled: unknown[] = [];
      act(() =>
        showLoading(
          formContext,
          () => action,
          (v) => handled.push(v),
          { outcome },
        ),
      );
      // This back removes only the spinner; the action goes on and the form is on top again.
      act(() => {
        nav.handleBack();
      });
      expect(screen.queryByText('loading...')).toBeNull();
      return { nav, form, formContext, handled };
    }

    it.each([
      ['the answer', (a: ReturnType<typeof deferred<string>>) => a.resolve('late'), 'late'],
      [
        'the failure answer',
        (a: ReturnType<typeof deferred<string>>) => a.reject(new Error('boom')),
        { errcode: '40001', message: '未知错误' },
      ],
    ])('hands over %s while the screen is still shown', async (_, settle, expected) => {
      const action = deferred<string>();
      const { nav, form, handled } = startFromForm(action.promise);
      await act(async () => settle(action));
      await waitFor(() => expect(handled).toEqual([expected]));
      expect(nav.top).toBe(form);
    });

    // After the back and the push the stack is screen, form, other. The handler closes the form
    // through its own context, so the form's promise resolves with '1' while screen and other
    // remain, a length of 2.
    it('leaves a page opened meanwhile on top; the handler closes its own screen beneath it', async () => {
      const action = deferred<string>();
      const { nav } = setup();
      const form = pageRoute(<div>form</div>);
      const other = pageRoute(<div>other</div>);
      let closedWith: Promise<string | undefined> | undefined;
      act(() => {
        closedWith = nav.push(form);
      });
      const formContext = { navigator: nav, route: form };
      act(() =>
        showLoading(
          formContext,
          () => action.promise,
          () => closeScreen(formContext, '1'),
          shown,
        ),
      );
      act(() => {
        nav.handleBack();
        void nav.push(other);
      });
      await act(async () => action.resolve('00000'));
      await expect(closedWith).resolves.toBe('1');
      expect(nav.top).toBe(other);
      expect(nav.routes).toHaveLength(2);
    });

    // Each row is a title, the answer, the outcome texts and the expected toast. A non-empty
    // message from the server wins over the screen's own text; an empty or absent one falls back
    // to the success or failure text that fits errcode. Plain string answers are looked up in
    // `codes`, and 'read' stays silent even when the answer has a message.
    it.each<[string, unknown, Outcome, string | null]>([
      [
        "the server's text",
        { errcode: '00000', message: '兑换成功' },
        { success: '支付成功', failure: '' },
        '兑换成功',
      ],
      [
        "the screen's success text",
        { errcode: '00000' },
        { success: '申请加入成功', failure: '申请失败' },
        '申请加入成功',
      ],
      [
        "the screen's failure text",
        { errcode: '40001', message: '' },
        { success: '申请加入成功', failure: '申请失败' },
        '申请失败',
      ],
      [
        "a result code's text",
        '2',
        { success: '', failure: '', codes: { '2': '图片上传失败' } },
        '图片上传失败',
      ],
      [
        'nothing for a code without text',
        '0',
        { success: '', failure: '', codes: { '2': '图片上传失败' } },
        null,
      ],
      ['nothing for an answer without any text', { errcode: '00000' }, serverText, null],
      [
        'nothing for a check that only reads',
        { errcode: '00000', message: '已是最新版本' },
        'read',
        null,
      ],
    ])(
      'once the screen that started it has gone, drops the answer and toasts %s',
      async (_, value, outcome, toasted) => {
        const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
        const action = deferred<unknown>();
        const { nav, handled } = startFromForm(action.promise, outcome);
        // The first back, in startFromForm, took the spinner; this second one takes the form, so
        // the starting screen is gone before the answer comes.
        act(() => {
          nav.handleBack();
        });
        await act(async () => action.resolve(value));
        await act(async () => {});
        expect(handled).toEqual([]);
        expect(nav.routes).toHaveLength(1);
        // The text is the second argument of each toast call. Comparing the whole list also proves
        // that no more than one toast appeared.
        expect(toast.mock.calls.map(([, text]) => text)).toEqual(toasted === null ? [] : [toasted]);
        // lateText reports "nothing to show" as an empty string, where the table uses null.
        expect(lateText(value, outcome)).toBe(toasted ?? '');
        toast.mockRestore();
      },
    );
  });

  it("starts nothing while the screen's request runs, also after back closed its spinner", async () => {
    const { nav, context } = setup();
    // Sending needs nothing from its owner but setState, so an object that applies the change at
    // once is enough.
    const owner = { setState: (fn?: () => void) => fn?.() };
    const sending = new Sending(owner);
    const first = deferred<string>();
    const started: string[] = [];
    const start = (name: string, answer: Promise<string>) =>
      act(() =>
        showLoading(
          context,
          () => {
            started.push(name);
            return answer;
          },
          undefined,
          { outcome: serverText, sending },
        ),
      );
    start('first', first.promise);
    act(() => void nav.handleBack());
    // The flag follows the request and not the spinner: closing the spinner leaves it set until
    // the promise settles.
    expect(sending.running).toBe(true);
    // This promise never settles, but its action is not even called: `started` keeps one name and
    // no loading route is pushed.
    start('second', new Promise(() => {}));
    expect(started).toEqual(['first']);
    expect(nav.routes).toHaveLength(1);
    // Settling the first request clears the flag, which lets the third start go through.
    await act(async () => first.resolve('done'));
    expect(sending.running).toBe(false);
    start('third', Promise.resolve('x'));
    expect(started).toEqual(['first', 'third']);
  });

  it('ignores taps on its barrier', () => {
    const { nav, context } = setup();
    act(() => showLoading(context, () => new Promise(() => {}), undefined, shown));
    const barrier = document.querySelector('.route-dialog') as HTMLElement;
    act(() => barrier.click());
    expect(nav.routes).toHaveLength(2);
  });
});

describe('message dialog', () => {
  it('closes only itself on "确  定"', () => {
    const { nav, context } = setup();
    act(() => showMessage(context, '密码不能为空'));
    expect(screen.getByText('密码不能为空')).toBeTruthy();
    // By default getByText collapses runs of blanks in the text it searches, so the two blanks
    // inside this label would not match; the identity normalizer keeps them.
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('screen')).toBeTruthy();
  });
});

describe('callback message dialog', () => {
  it('closes, then runs its callback, which can close the screen beneath with "1"', async () => {
    const { nav, context } = setup();
    const form = pageRoute(<div>form</div>);
    let opened: Promise<string | undefined> | undefined;
    act(() => {
      opened = nav.push(form);
    });
    // pop acts on the top route, so this callback depends on the dialog having closed first: only
    // then does '1' reach the form's promise instead of the dialog.
    act(() => showMessage2({ navigator: nav, route: form }, '保存成功', () => nav.pop('1')));
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    await expect(opened).resolves.toBe('1');
    expect(nav.routes).toHaveLength(1);
    expect(context.navigator.top?.content).toBeTruthy();
  });

  it('without a callback only closes; back closes it without running the callback', () => {
    const { nav, context } = setup();
    let ran = 0;
    act(() => showMessage2(context, '失败'));
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    expect(nav.routes).toHaveLength(1);
    // Back is not a confirmation: it removes the dialog and leaves the counter at 0.
    act(() => showMessage2(context, '成功', () => ran++));
    act(() => {
      nav.handleBack();
    });
    expect(ran).toBe(0);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('confirm dialog', () => {
  it.each([
    ['确  定', 1],
    ['取  消', 0],
  ])('"%s" runs the action %i times and closes', (button, times) => {
    const { nav, context } = setup();
    let ran = 0;
    act(() => showTip(context, '确定删除吗?', () => ran++));
    act(() => screen.getByText(button, { normalizer: (s) => s }).click());
    expect(ran).toBe(times);
    expect(nav.routes).toHaveLength(1);
  });

  it('ignores taps on its text and outside its box', () => {
    const { nav, context } = setup();
    act(() => showTip(context, '确定退出吗?', () => {}));
    act(() => screen.getByText('确定退出吗?').click());
    act(() => (document.querySelector('.route-dialog') as HTMLElement).click());
    // Still the screen and the dialog: only the two buttons close a confirm by tapping.
    expect(nav.routes).toHaveLength(2);
  });
});
