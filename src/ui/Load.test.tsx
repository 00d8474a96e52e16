import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failedText, follow, type Load, LoadView } from './Load';

describe('a part that loads', () => {
  it.each([
    ['an error', new Error('存储已损坏'), 'Error: 存储已损坏'],
    ['a text', '无法读取', 'Error: 无法读取'],
  ])('shows "Error: " and the reason of %s', (_, error, text) => {
    expect(failedText(error)).toBe(text);
    render(<LoadView load={{ kind: 'failed', error }}>{() => '内容'}</LoadView>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while loading and the part once done', () => {
    const { rerender } = render(<LoadView load={{ kind: 'loading' }}>{(v: string) => v}</LoadView>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(<LoadView load={{ kind: 'done', value: '内容' }}>{(v: string) => v}</LoadView>);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('follows a promise to its outcome, a rejection included', async () => {
    const seen: Load<number>[] = [];
    follow(Promise.resolve(3), (load) => seen.push(load));
    follow(Promise.reject(new Error('断开')), (load) => seen.push(load));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toContainEqual({ kind: 'done', value: 3 });
    expect(seen).toContainEqual({ kind: 'failed', error: new Error('断开') });
  });
});
