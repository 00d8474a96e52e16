import { afterEach, describe, expect, it } from 'vitest';
import { installFallbacks } from './fallbacks';

const hasOwn = Object.hasOwn;
afterEach(() => {
  Object.defineProperty(Object, 'hasOwn', { value: hasOwn, configurable: true, writable: true });
});

describe('the fallbacks', () => {
  it('give a browser without Object.hasOwn one that sees own keys only', () => {
    Reflect.deleteProperty(Object, 'hasOwn');
    expect(typeof Object.hasOwn).toBe('undefined');
    installFallbacks();
    const record = Object.assign(Object.create({ inherited: 1 }), { own: 1, none: undefined });
    expect(['own', 'none', 'inherited', 'absent'].map((key) => Object.hasOwn(record, key))).toEqual(
      [true, true, false, false],
    );
  });

  it('leave a browser that has Object.hasOwn as it is', () => {
    installFallbacks();
    expect(Object.hasOwn).toBe(hasOwn);
  });
});
