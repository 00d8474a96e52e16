// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each case: the folder it is written in, its imports, and the lines the lint must refuse.
const CASES: [folder: string, name: string, source: string, refused: number[]][] = [
  ['src/mall', 'host.ts', "import { installFakeHost } from '../../host/fakeHost';", [1]],
  ['src/mall', 'lazyHost.ts', "export const load = () => import('../../host/browserHost');", [1]],
  ['src/core', 'reexport.ts', "export { installFakeHost } from '../../host/fakeHost';", [1]],
  ['src/mall', 'host.test.ts', "import { installFakeHost } from '../../host/fakeHost';", []],
  [
    'src/ui',
    'screens.ts',
    "import { _mine } from '../../mine/mine';\nimport { Api } from '../../core/endpoints';\nimport { shopDetail } from '../../mall/shopDetail';",
    [1, 3],
  ],
  [
    'server',
    'client.ts',
    "import { Api } from '../../src/core/endpoints';\nimport { NetUtils } from '../../src/core/NetUtils';\nimport { DistanceUtils } from '../../src/core/DistanceUtils';\nimport { float } from '../../src/model/json';",
    [2, 4],
  ],
];

let dirs: string[] = [];
let refused: Map<string, number[]>;

// Real files in the folders, so the lint runs with the project's own configuration.
beforeAll(() => {
  // One temporary folder per source folder: the three `src/mall` cases share one, so six cases
  // make four folders.
  const made = new Map<string, string>();
  for (const [folder, name, source] of CASES) {
    // The folder lies one level below `src/mall` and the like, which is why the imports in the
    // cases climb two levels. The path is relative, so the tests must run from the project root.
    const dir = made.get(folder) ?? mkdtempSync(join(folder, 'layers-lint-'));
    made.set(folder, dir);
    writeFileSync(join(dir, name), `${source}\n`);
  }
  dirs = [...made.values()];
  // One run covers all the folders, as starting the linter for each case would be slow. The
  // findings are read from its output.
  const run = spawnSync('npx', ['biome', 'lint', '--reporter=github', ...dirs], {
    encoding: 'utf8',
  });
  refused = new Map();
  for (const match of run.stdout.matchAll(
    /^::error title=lint\/style\/noRestrictedImports,file=([^,]+),line=(\d+),/gm,
  )) {
    const [, file, line] = match;
    // Made relative to the working directory so that the key equals `join(dir, name)` in the test
    // below.
    const name = relative(process.cwd(), file ?? '');
    refused.set(name, [...(refused.get(name) ?? []), Number(line)]);
  }
}, 60_000);
afterAll(() => {
  // The folders sit inside the source tree and would otherwise stay there after the run.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the lint of who imports whom', () => {
  it.each(CASES.map(([folder, name, , lines]) => [folder, name, lines] as const))(
    'in %s, %s: refused on lines %j',
    (folder, name, lines) => {
      const dir = dirs.find((d) => d.startsWith(`${folder}/`)) ?? '';
      // A file without findings has no entry, which reads as an empty list; `host.test.ts` expects
      // just that.
      expect(refused.get(join(dir, name)) ?? []).toEqual(lines);
    },
  );
});
