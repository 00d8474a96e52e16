/*
 * Drives both code fields through their button: a field is mounted inside a navigator, `press`
 * clicks it, and the assertions look at the recorded requests, the dialog text and the button
 * label. Timers are faked, so a test moves the countdown by advancing them. `h` and `reply` are
 * shared by the tests and set again before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { type Harness, useHarness } from '../test/harness';
import { CheckTextField, MyRightCheckTextField } from './CheckTextField';
import { Navigator, NavigatorView, pageRoute } from './Navigator';
import { TextEditingController } from './TextEditingController';
import { Toast } from './Toast';

const CODE = Api.getValidateCode.path;

let h: Harness;
let reply: { errcode: string; message?: string };

/** The code requests sent so far. */
const codeRequests = () => h.to(CODE);

beforeEach(async () => {
  vi.useFakeTimers();
  h = await useHarness();
  reply = { errcode: '00000' };
  // The function reads `reply` when it is called, so a test can assign another answer after this
  // setup and before its press.
  h.script(CODE, () => reply);
});
afterEach(() => {
  h.cleanup();
  vi.useRealTimers();
});

function mount(phone: string, variant: 'border' | 'right' = 'right') {
  const phoneEditor = new TextEditingController(phone);
  const code = new TextEditingController();
  const field =
    variant === 'border' ? (
      <CheckTextField
        bgText="请输入验证码"
        mEditor={code}
        phoneEditor={phoneEditor}
        type="number"
      />
    ) : (
      <MyRightCheckTextField
        mEditor={code}
        phoneEditor={phoneEditor}
        type="number"
        mytype="phone"
      />
    );
  const nav = new Navigator(pageRoute(field));
  const view = render(<NavigatorView navigator={nav} />);
  return { nav, view, phoneEditor };
}

/**
 * The pattern matches both the idle label and the countdown label, so the same lookup works in
 * either state.
 */
const button = () => screen.getByRole('button', { name: /获取验证码|秒之后重发/ });

/**
 * Advancing by 0 ms lets the request's promises settle inside `act` without using up any of the
 * countdown.
 */
async function press(): Promise<void> {
  await act(async () => {
    button().click();
    await vi.advanceTimersByTimeAsync(0);
  });
}

function shownMessage(): string | null {
  return screen.queryByRole('alertdialog')?.textContent ?? null;
}

describe('SMS-code field', () => {
  it('sends a code request and counts 120 seconds down', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    mount('13800138000');
    await press();
    expect(codeRequests().map((asked) => [asked.method, asked.query])).toEqual([
      ['GET', { phone: '13800138000', type: 'phone' }],
    ]);
    expect(toast).toHaveBeenCalledWith(expect.anything(), '验证码发送成功');
    expect(button().textContent).toBe('120秒之后重发');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('119秒之后重发');
    // With the second above, 119 ticks have run: 120 - 119 = 1.
    await act(async () => vi.advanceTimersByTimeAsync(118_000));
    expect(button().textContent).toBe('1秒之后重发');
    // The 120th tick reaches 0 and puts the idle label back in the same update, so no "0" label is
    // expected.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('获取验证码');
    await press();
    expect(codeRequests()).toHaveLength(2);
  });

  it('the registration field asks for a "registry" code, which the server sends', async () => {
    h.unscript(CODE);
    vi.spyOn(Toast, 'toast').mockResolvedValue();
    mount('13700137000', 'border');
    await press();
    expect(codeRequests()[0]?.query.type).toBe('registry');
    expect(h.standIn.store.lastCode('13700137000', 'registry')).toBeTruthy();
    expect(button().textContent).toBe('120秒之后重发');
  });

  it('a press during the countdown does nothing', async () => {
    mount('13800138000');
    await press();
    // No tick has run yet, so the counter is still 120 and it is the running timer that blocks
    // this press; after the five seconds below the counter is 115 and blocks as well.
    await press();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    await press();
    expect(codeRequests()).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // In order: empty, ten characters, eleven with a wrong first digit, and twelve because the
  // leading space is not trimmed.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
  ])('%j is refused with "%s" and sends nothing', async (phone, text) => {
    mount(phone);
    await press();
    expect(shownMessage()).toContain(text);
    expect(codeRequests()).toHaveLength(0);
  });

  it('eleven characters beginning with "1" go to the server as typed', async () => {
    mount('1abcdefghij');
    await press();
    expect(codeRequests()[0]?.query.phone).toBe('1abcdefghij');
  });

  it.each([
    [{ errcode: '20001', message: '该手机号已注册' }, '该手机号已注册'],
    [{ errcode: '20001' }, '未知错误'],
  ])('a refusal shows its message and leaves the button usable', async (answer, text) => {
    reply = answer;
    mount('13800138000');
    await press();
    expect(shownMessage()).toContain(text);
    expect(button().textContent).toBe('获取验证码');
    // The default normalizer collapses runs of whitespace, so the two spaces in this label match
    // only with an identity normalizer.
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    await press();
    expect(codeRequests()).toHaveLength(2);
  });

  it('leaving during the countdown stops it', async () => {
    const { view } = mount('13800138000');
    await press();
    const timers = vi.getTimerCount();
    view.unmount();
    // Compared with the earlier count, not with zero: the test needs only that unmounting removes
    // a timer.
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });

  it('an answer that arrives after the field left shows nothing and starts no countdown', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    // Set before the press, so the answer stays pending until `release` is called after the
    // unmount.
    const release = h.hold(CODE);
    const { view } = mount('13800138000');
    await press();
    view.unmount();
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(codeRequests()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
