/*
 * Checks the chip's colour rule, first on the state object alone and then on the rendered
 * component.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contextOf, Navigator, pageRoute } from '../Navigator';
import { _labelVolType, labelVolType } from './labelVolType';

const LabelVolType = labelVolType;

/**
 * Attaches a state by hand instead of rendering. The colour depends on `type` alone; the navigator
 * with its empty page is there just to supply the context that `attach` takes.
 */
function colourOf(type: number): string {
  const state = new _labelVolType().attach(
    { name: 'x', type },
    contextOf(new Navigator(pageRoute(null))),
  );
  return state.getMyColor();
}

describe('chip', () => {
  // Negative and larger values are included because the rule is "not 0", not "equals 1".
  it.each([1, -1, 2])('type %i shows as selected, in red', (type) => {
    expect(colourOf(type)).toBe('#ED393C');
  });

  it('type 0 shows as not selected, in dark grey', () => {
    expect(colourOf(0)).toBe('#333333');
  });

  it('rebuilt with a new type changes only its text colour', () => {
    const { rerender } = render(<LabelVolType name="社区服务" type={0} />);
    const chip = screen.getByText('社区服务');
    const ground = chip.className;
    expect(chip.style.color).toBe('rgb(51, 51, 51)');
    // Same component, new props: the colour must follow `type` from 0 to 1, while the class name
    // saved before must stay equal.
    rerender(<LabelVolType name="社区服务" type={1} />);
    expect(screen.getByText('社区服务').style.color).toBe('rgb(237, 57, 60)');
    expect(screen.getByText('社区服务').className).toBe(ground);
  });
});
