import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

/** The client's own code and styles, without its tests. */
function clientFiles(): { path: string; text: string }[] {
  const root = join(__dirname, '..');
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|tsx|css)$/.test(path) && !/\.(test|fixture)\.|^test\//.test(path))
    .map((path) => ({ path, text: readFileSync(join(root, path), 'utf8') }));
}

describe('the client on the browsers the build serves (Safari 15, Chrome 88)', () => {
  // What came later and has no fallback here. `:has()` only spares painting the placeholder under
  // a loaded picture: without it the placeholder is painted, unseen.
  it.each([
    ['Array.prototype.at', /\.at\(-?\d/, []],
    ['findLast', /\.findLast(Index)?\(/, []],
    ['structuredClone', /\bstructuredClone\(/, []],
    ['AbortSignal.timeout and .any', /AbortSignal\.(timeout|any)\(/, []],
    ['toSorted, toReversed or toSpliced', /\.(toSorted|toReversed|toSpliced)\(/, []],
    ['Object.groupBy', /\b(Object|Map)\.groupBy\(/, []],
    ['Promise.withResolvers', /Promise\.withResolvers\(/, []],
    ['crypto.randomUUID', /randomUUID\(/, []],
    ['requestIdleCallback', /\brequestIdleCallback\(/, []],
    ['scrollend', /EventListener\(\s*['"`]scrollend|onscrollend/, []],
    ['inert', /\binert\b/, []],
    [':has()', /:has\(/, ['ListViewItem.css']],
  ])('calls no %s', (_, pattern, allowed: string[]) => {
    const using = clientFiles()
      .filter(
        ({ path, text }) => pattern.test(text) && !allowed.some((name) => path.endsWith(name)),
      )
      .map(({ path }) => path);
    expect(using).toEqual([]);
  });

  it('sizes by the dynamic viewport units only after a fallback for the same property', () => {
    const bare = clientFiles().flatMap(({ path, text }) => {
      const lines = text.split('\n');
      return lines.flatMap((line, i) => {
        const unit = /^\s*([a-z-]+):[^;]*\d(dvh|svh|lvh|dvw|svw|lvw)\b/.exec(line);
        const before = lines.slice(0, i).findLast((above) => !above.trim().startsWith('/*')) ?? '';
        return unit && !before.trim().startsWith(`${unit[1]}:`) ? [`${path}:${i + 1}`] : [];
      });
    });
    expect(bare).toEqual([]);
  });
});
