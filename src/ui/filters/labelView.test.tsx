/*
 * Checks that a filter-bar tab is highlighted only when its own number equals the bar's open one,
 * and that a tap reports that number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { labelView } from './labelView';

/**
 * JSX treats a lower-case tag as a plain HTML element, so the component needs a capitalised alias.
 */
const LabelView = labelView;

function tab(): HTMLElement {
  return screen.getByRole('button');
}

/**
 * Relies on the button's children being the name first and the arrow second. The DOM reports hex
 * colours as rgb, so `#E0E0E0` reads back as `rgb(224, 224, 224)`.
 */
function colours(): { text: string; arrow: string } {
  const [name, arrow] = Array.from(tab().children) as HTMLElement[];
  return { text: name.style.color, arrow: arrow.style.backgroundColor };
}

describe('filter-bar tab', () => {
  it('shows red text and arrow when it is the open tab', () => {
    render(<LabelView name="活动类型" state={3} selectedState={3} />);
    expect(tab().textContent).toBe('活动类型');
    expect(colours()).toEqual({ text: 'rgb(237, 57, 60)', arrow: 'rgb(237, 57, 60)' });
  });

  it.each([
    ['another tab is open', 1],
    ['no tab is given as open', undefined],
  ])('shows dark text and a light arrow when %s', (_, selectedState) => {
    render(<LabelView name="排序" state={3} selectedState={selectedState} />);
    expect(colours()).toEqual({ text: 'rgb(51, 51, 51)', arrow: 'rgb(224, 224, 224)' });
  });

  it('tells its own number when tapped, and ignores taps without a callback', () => {
    const setChange = vi.fn();
    const { unmount } = render(<LabelView name="区域" state={4} setChange={setChange} />);
    fireEvent.click(tab());
    expect(setChange).toHaveBeenCalledExactlyOnceWith(4);
    // Without this, two buttons would be on the page and `tab()` would throw on the ambiguous
    // match.
    unmount();

    render(<LabelView name="区域" state={4} />);
    expect(() => fireEvent.click(tab())).not.toThrow();
  });
});
