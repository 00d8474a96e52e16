/*
 * Checks when the toast shows and hides, on faked time, with the overlay rendered alone and
 * messages sent through the static Toast.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, ToastOverlay } from './Toast';

beforeEach(() => {
  // Fakes Date as well as the timers; Toast compares Date.now() with its start.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function visible(): boolean {
  // The element stays in the page after hiding, so its aria-hidden tells the state.
  return screen.getByRole('status', { hidden: true }).getAttribute('aria-hidden') !== 'true';
}

describe('toast', () => {
  it('shows the message for two seconds', async () => {
    render(<ToastOverlay />);
    act(() => void Toast.toast(undefined, '验证码发送成功'));
    expect(screen.getByText('验证码发送成功')).toBeTruthy();
    expect(visible()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(visible()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(visible()).toBe(false);
  });

  it('a second call replaces the text at once and hides 2 s after itself', async () => {
    render(<ToastOverlay />);
    act(() => void Toast.toast(undefined, '第一条'));
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    act(() => void Toast.toast(undefined, '第二条'));
    expect(screen.getByText('第二条')).toBeTruthy();
    // At 2000 ms the first wait ends, only 500 ms after the second call, so the toast stays; the
    // second wait ends at 3500 ms.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(visible()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    expect(visible()).toBe(false);
  });
});
