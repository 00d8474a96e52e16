// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Used as a prefix test on each reported message, so findings of any other lint plugin in the same
 * files are not counted.
 */
const MESSAGE = 'errcode is compared by hand: use isSuccess(answer)';
const HEAD = 'declare const answer: { errcode: string };\n';

// Each file: what it says after HEAD, and the lines the lint must name (none: it passes).
const FILES: Record<string, [source: string, refused: number[]]> = {
  'mine/unequal.ts': ["if (answer.errcode !== '00000') console.log(1);", [2]],
  'mine/equal.tsx': ["export const ok = answer.errcode === '00000';", [2]],
  'mine/loose.ts': ["export const ok = '00000' == answer?.errcode;", [2]],
  'mine/destructured.ts': [
    "const { errcode } = answer;\nif (errcode != '-10000') console.log(1);",
    [3],
  ],
  'mine/switch.ts': ["switch (answer.errcode) {\n  case '00000':\n    break;\n}", [2]],
  'mine/isSuccess.ts': [
    'declare function isSuccess(a: unknown): boolean;\nexport const ok = isSuccess(answer);',
    [],
  ],
  'mine/built.test.ts': ["export const refusal = { errcode: '50001', message: '已满' };", []],
};

let dir: string;
let refused: Map<string, number[]>;

// Real files under src/, so the lint runs with the project's own configuration.
beforeAll(() => {
  // The path is relative to the working directory, which is why it is joined to `process.cwd()`
  // below before names are compared.
  dir = mkdtempSync('src/errcode-lint-');
  for (const [name, [source]] of Object.entries(FILES)) {
    mkdirSync(join(dir, 'mine'), { recursive: true });
    writeFileSync(join(dir, name), `${HEAD}${source}\n`);
  }
  // The exit status is not checked here, since refused files are expected; the findings are read
  // from the printed annotations instead.
  const run = spawnSync('npx', ['biome', 'lint', '--reporter=github', dir], { encoding: 'utf8' });
  refused = new Map();
  for (const match of run.stdout.matchAll(
    /^::error title=plugin,file=([^,]+),line=(\d+),.*::(.*)$/gm,
  )) {
    const [, file, line, message] = match;
    if (!message?.startsWith(MESSAGE)) continue;
    // Turns the reported path back into a key of FILES, such as `mine/equal.tsx`.
    const name = relative(join(process.cwd(), dir), file ?? '');
    refused.set(name, [...(refused.get(name) ?? []), Number(line)]);
  }
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the lint of errcode comparisons', () => {
  it.each(Object.entries(FILES).map(([name, [, lines]]) => [name, lines] as const))(
    '%s: refused on lines %j',
    (name, lines) => {
      // A file without findings has no entry in the map, so it counts as an empty list.
      expect(refused.get(name) ?? []).toEqual(lines);
    },
  );

  it('lets the one reader of the convention compare', () => {
    const run = spawnSync('npx', ['biome', 'lint', 'src/core/NetUtils.ts'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
  }, 60_000);
});
