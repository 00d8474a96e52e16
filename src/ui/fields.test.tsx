/*
 * Checks the form fields through the rendered DOM and the `TextEditingController` each one is
 * bound to. Text goes both ways: typing must reach the controller, and changes made on the
 * controller must show in the field. The fields also own their controller and dispose it on
 * unmount, so each test creates a fresh one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BorderTextField, FormRow, LeftTextField, RightTextField } from './fields';
import { TextEditingController } from './TextEditingController';

describe('form fields', () => {
  it('the clear button empties the field, takes the focus and disappears until text returns', () => {
    const controller = new TextEditingController('张三');
    render(<BorderTextField bgText="姓名" mEditor={controller} type="text" />);
    const input = screen.getByPlaceholderText('姓名') as HTMLInputElement;
    // Focus is given first, otherwise the later check that the input lost it would pass without
    // the button doing anything.
    input.focus();
    // A native `click()` is not wrapped by Testing Library as `fireEvent` is, so `act` is needed
    // to flush the re-render before the assertions.
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(controller.text).toBe('');
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(input, { target: { value: 'a' } });
    expect(controller.text).toBe('a');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('a disabled right field shows its text and lets its row take the tap', () => {
    const controller = new TextEditingController('13800138000');
    let taps = 0;
    render(
      <FormRow label="手机号码" onTap={() => taps++}>
        <RightTextField mEditor={controller} enabled={false} />
      </FormRow>,
    );
    const input = screen.getByDisplayValue('13800138000') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.style.textAlign).toBe('right');
    // The only button here is the row itself, which gets that role because `onTap` is set.
    act(() => screen.getByRole('button').click());
    expect(taps).toBe(1);
  });

  it.each([
    [undefined, 'text'],
    ['phone' as const, 'tel'],
    ['number' as const, 'numeric'],
    ['url' as const, 'url'],
  ])('keyboard %s offers inputmode %s', (type, mode) => {
    render(<LeftTextField bgText="x" mEditor={new TextEditingController()} type={type} />);
    expect(screen.getByPlaceholderText('x').getAttribute('inputmode')).toBe(mode);
  });

  it('shows the suffix only while the field has the focus or holds text', () => {
    const controller = new TextEditingController();
    render(<LeftTextField bgText="地址" mEditor={controller} suffix={<span>地图选点</span>} />);
    // The opacity sits on the wrapper span around the suffix. The suffix stays in the DOM while
    // hidden, so it can be looked up before any focus.
    const suffix = screen.getByText('地图选点').parentElement as HTMLElement;
    expect(suffix.style.opacity).toBe('0');
    fireEvent.focus(screen.getByPlaceholderText('地址'));
    expect(suffix.style.opacity).toBe('1');
    fireEvent.blur(screen.getByPlaceholderText('地址'));
    // The field is blurred by now, so only the non-empty text can keep the suffix visible.
    act(() => {
      controller.text = '文一路';
    });
    expect(suffix.style.opacity).toBe('1');
  });

  it('releases the controller it was handed when it leaves the screen', () => {
    const controller = new TextEditingController();
    const { unmount } = render(<RightTextField mEditor={controller} />);
    expect(controller.disposed).toBe(false);
    unmount();
    expect(controller.disposed).toBe(true);
  });
});
