import { describe, expect, it } from 'vitest';
import { hoursText } from './hours';

describe('service hours', () => {
  it.each<[number | null, string, string]>([
    // hours, as the mine tab, the rankings and the team details write them, as a member row does
    [null, '0.0', '0'],
    [0, '0.0', '0'],
    [-0, '0.0', '0'],
    [-2, '-2.0', '0'],
    [3, '3.0', '3.0'],
    [12, '12.0', '12.0'],
    [1.5, '1.5', '1.5'],
    [2.5, '2.5', '2.5'],
    [7.5, '7.5', '7.5'],
    [12.5, '12.5', '12.5'],
    [12.25, '12.25', '12.25'],
    [1e21, '1e+21', '1e+21'],
  ])('%j hours read %s, in a member row %s', (hours, text, memberText) => {
    expect(hoursText(hours)).toBe(text);
    expect(hoursText(hours, '0')).toBe(memberText);
  });
});
