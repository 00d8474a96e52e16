/*
 * Tests the field that requests an SMS code, from the press of its button through the phone check
 * and the request to the countdown or the error dialog. Time is faked, so two minutes pass
 * instantly, and a fake server records each code request and answers with the current reply. The
 * last cases remove the field while a countdown or a request is still running.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetUtils } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { CheckTextField, MyRightCheckTextField } from './CheckTextField';
import { Navigator, NavigatorView, pageRoute } from './Navigator';
import { TextEditingController } from './TextEditingController';
import { Toast } from './Toast';

type Reply = { errcode: string; message?: string };

let codeRequests: URL[];
/**
 * Read when a request arrives, so a test can replace it at any point before the press.
 */
let reply: Reply;

beforeEach(() => {
  // Must come before the field is mounted and pressed, so that its countdown runs on the fake
  // clock.
  vi.useFakeTimers();
  Navigator.animationScale = 0;
  SharedPreferences.resetForTest();
  codeRequests = [];
  reply = { errcode: '00000' };
  NetUtils.fetch = async (url) => {
    // Token requests are answered but not recorded, so codeRequests holds code requests alone.
    if (url.includes('/jwt')) return Response.json({ errcode: '00000', data: 't' });
    codeRequests.push(new URL(url));
    return Response.json(reply);
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The phone number goes in through its own controller, as the field reads it from there. Only the
 * "right" variant is given a mytype.
 */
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
 * The label changes while counting, so the pattern matches both forms of the same button.
 */
const button = () => screen.getByRole('button', { name: /获取验证码|秒之后重发/ });

async function press(): Promise<void> {
  await act(async () => {
    button().click();
    // Advancing by zero moves no time forward but lets the pending promises of the request settle
    // inside act.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Gives null when no dialog is open, so a test can tell silence from an empty message.
 */
function shownMessage(): string | null {
  return screen.queryByRole('alertdialog')?.textContent ?? null;
}

describe('SMS-code field', () => {
  it('sends a code request and counts 120 seconds down', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    mount('13800138000');
    await press();
    expect(
      codeRequests.map((u) => [
        u.pathname,
        u.searchParams.get('phone'),
        u.searchParams.get('type'),
      ]),
    ).toEqual([['/restful/util/getValidateCode', '13800138000', 'phone']]);
    expect(toast).toHaveBeenCalledWith(expect.anything(), '验证码发送成功');
    expect(button().textContent).toBe('120秒之后重发');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('119秒之后重发');
    // 119 seconds remain here, so 118 more leave exactly 1, the last value shown before the label
    // returns.
    await act(async () => vi.advanceTimersByTimeAsync(118_000));
    expect(button().textContent).toBe('1秒之后重发');
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('获取验证码');
    await press();
    // The second request shows that the button works again once the countdown has ended.
    expect(codeRequests).toHaveLength(2);
  });

  // No mytype is passed to this variant, so "registry" comes from the field itself.
  it('the registration field asks for a "registry" code', async () => {
    mount('13800138000', 'border');
    await press();
    expect(codeRequests[0].searchParams.get('type')).toBe('registry');
  });

  it('a press during the countdown does nothing', async () => {
    mount('13800138000');
    await press();
    await press();
    // Five seconds in, the count is still running, so the third press must be ignored as well.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    await press();
    expect(codeRequests).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The refused values are an empty one, one of ten digits, one with a wrong first digit, and one
  // whose leading space makes it twelve characters, which shows that the input is not trimmed.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    [' 13800138000', '请输入正确的手机号'],
  ])('%j is refused with "%s" and sends nothing', async (phone, text) => {
    mount(phone);
    await press();
    expect(shownMessage()).toContain(text);
    expect(codeRequests).toHaveLength(0);
  });

  // The check looks at the length and the first character, not at whether the rest are digits.
  it('eleven characters beginning with "1" go to the server as typed', async () => {
    mount('1abcdefghij');
    await press();
    expect(codeRequests[0].searchParams.get('phone')).toBe('1abcdefghij');
  });

  it.each([
    [{ errcode: '20001', message: '该手机号已注册' }, '该手机号已注册'],
    [{ errcode: '20001' }, '未知错误'],
  ])('a refusal shows its message and leaves the button usable', async (answer, text) => {
    // Set before the press, since the server function reads it for each request.
    reply = answer;
    mount('13800138000');
    await press();
    expect(shownMessage()).toContain(text);
    expect(button().textContent).toBe('获取验证码');
    // The button text holds two spaces, which the default normalizer would collapse to one; the
    // identity function keeps them so that the text matches.
    act(() => screen.getByText('确  定', { normalizer: (s) => s }).click());
    await press();
    expect(codeRequests).toHaveLength(2);
  });

  it('leaving during the countdown stops it', async () => {
    const { view } = mount('13800138000');
    await press();
    // The count is compared with its earlier value and not with zero, because timers other than
    // the countdown may be pending.
    const timers = vi.getTimerCount();
    view.unmount();
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });

  it('an answer that arrives after the field left shows nothing and starts no countdown', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
    let answer!: (r: Response) => void;
    // The token is answered at once, while the code request stays open until the test releases it.
    NetUtils.fetch = (url) =>
      url.includes('/jwt')
        ? Promise.resolve(Response.json({ errcode: '00000', data: 't' }))
        : new Promise((resolve) => {
            answer = resolve;
          });
    const { view } = mount('13800138000');
    await press();
    // The field is gone before the answer arrives, so the success below has no screen to report
    // to.
    view.unmount();
    await act(async () => {
      answer(Response.json({ errcode: '00000' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // No timer at all is left, so the late success did not start a countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});
