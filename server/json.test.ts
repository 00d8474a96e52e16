// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { float, toJsonText } from './json';

// Pins the text written for answers: a wrapped finite number shows a decimal point or an exponent,
// so 1e+21 gets no extra .0, while plain values keep their usual JSON form.
describe('JSON text of answers', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the floating-point value %s as %s', (value, text) => {
    expect(toJsonText(float(value))).toBe(text);
  });

  it('keeps integers, texts and nesting as JSON.stringify does and drops undefined members', () => {
    const value = {
      a: 1,
      b: '张"\\\n',
      c: [float(2), null, true],
      d: undefined,
      e: { f: float(1) },
    };
    expect(toJsonText(value)).toBe('{"a":1,"b":"张\\"\\\\\\n","c":[2.0,null,true],"e":{"f":1.0}}');
    // Parsing the text back shows it is valid JSON, with 2.0 and 1.0 read as 2 and 1.
    expect(JSON.parse(toJsonText(value))).toEqual({
      a: 1,
      b: '张"\\\n',
      c: [2, null, true],
      e: { f: 1 },
    });
  });
});
