import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showLoading, showMessage } from './dialogs';
import { contextOf, Navigator, NavigatorView, pageRoute } from './Navigator';

beforeEach(() => {
  Navigator.animationScale = 0;
});
afterEach(() => {
  Navigator.animationScale = 1;
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
          routesSeenByHandler.push(nav.routes.length);
          showMessage(context, `got ${String(value)}`);
        },
      ),
    );
    expect(screen.getByText('loading...')).toBeTruthy();
    await act(async () => action.resolve('0'));
    await waitFor(() => expect(screen.getByText('got 0')).toBeTruthy());
    expect(routesSeenByHandler).toEqual([1]);
    expect(screen.queryByText('loading...')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('only closes when no handler is given', async () => {
    const { nav, context } = setup();
    await act(async () => showLoading(context, async () => 'x'));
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
      ),
    );
    await waitFor(() => expect(values).toEqual([{ errcode: '40001', message: '未知错误' }]));
    expect(screen.queryByText('loading...')).toBeNull();
  });

  it('does nothing further when it was closed by back before the action completed', async () => {
    const { nav, context } = setup();
    const action = deferred<string>();
    const handled: unknown[] = [];
    const second = pageRoute(<div>other</div>);
    act(() =>
      showLoading(
        context,
        () => action.promise,
        (v) => handled.push(v),
      ),
    );
    act(() => {
      nav.handleBack();
      void nav.push(second);
    });
    await act(async () => action.resolve('late'));
    expect(handled).toEqual([]);
    expect(nav.top).toBe(second);
  });

  it('ignores taps on its barrier', () => {
    const { nav, context } = setup();
    act(() => showLoading(context, () => new Promise(() => {})));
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
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
