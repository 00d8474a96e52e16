/*
 * Checks how a promise's outcome travels from follow through a Load value to the text that
 * LoadView puts on screen. The settle helper turns follow's callback into a promise, so a test can
 * await the final Load and then render or compare it. console.error is replaced before each test,
 * which lets the tests tell a technical failure, printed and covered by a general text, from a
 * ShownError, whose own message is shown.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { DictUtils } from '../core/DictUtils';
import { NewsDetailBean } from '../model/NewsDetailBean';
import { type Harness, useHarness } from '../test/harness';
import { failedText, follow, type Load, LoadView, ShownError } from './Load';

let h: Harness;
let printed: Mock<(...data: unknown[]) => void>;
beforeEach(async () => {
  h = await useHarness();
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  h.cleanup();
  vi.restoreAllMocks();
});

/** The load that `promise` ends in. */
async function settle<T>(promise: Promise<T>): Promise<Load<T>> {
  // A failure fulfils this promise too, since follow hands over a Load and does not reject; a test
  // reads the outcome from kind and needs no catch.
  return new Promise((resolve) => follow(promise, resolve));
}

describe('a part that loads', () => {
  it.each([
    [
      'a detail answered with data null',
      () => Promise.resolve(null).then((data) => NewsDetailBean.fromJson(data)),
      'a record needs a JSON object',
    ],
    [
      'a dictionary answered with data null',
      () => {
        h.script('/restful/dict/dicts', { errcode: '00000', data: null });
        return DictUtils.getmydict(0);
      },
      'the dictionary answer holds no list',
    ],
    ['a bare text', () => Promise.reject('unreadable'), 'unreadable'],
  ])('shows a Chinese failure for %s and prints the reason', async (_, load, reason) => {
    const failed = await settle<unknown>(load());
    expect(failed.kind).toBe('failed');
    render(<LoadView load={failed}>{() => '内容'}</LoadView>);
    expect(screen.getByText('Error: 获取数据失败')).toBeTruthy();
    expect(printed).toHaveBeenCalledOnce();
    // The string form of an Error puts its name before the message, while a bare rejected text has
    // no prefix, so the reason is looked for as a part.
    expect(String(printed.mock.calls[0]?.[0])).toContain(reason);
  });

  it('shows a reason written for the user as it is, and prints nothing', async () => {
    const failed = await settle(Promise.reject(new ShownError('没有登录用户的信息')));
    // Testing kind first narrows the type so that error can be read; another kind makes the value
    // false, which fails the comparison.
    expect(failed.kind === 'failed' && failedText(failed.error)).toBe('Error: 没有登录用户的信息');
    expect(printed).not.toHaveBeenCalled();
  });

  it('shows a spinner while loading and the part once done', () => {
    const { rerender } = render(<LoadView load={{ kind: 'loading' }}>{(v: string) => v}</LoadView>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(<LoadView load={{ kind: 'done', value: '内容' }}>{(v: string) => v}</LoadView>);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('follows a promise to its outcome, a rejection included', async () => {
    expect(await settle(Promise.resolve(3))).toEqual({ kind: 'done', value: 3 });
    expect(await settle(Promise.reject(new Error('断开')))).toEqual({
      kind: 'failed',
      error: new Error('断开'),
    });
  });
});
