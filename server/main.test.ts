// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The server as `npm run serve` runs it: bundled, its packages from node_modules.
let dir = '';
/**
 * Set once by `beforeAll`; `run` starts each child from this path.
 */
let bundle = '';
beforeAll(async () => {
  mkdirSync('build', { recursive: true });
  // The folder sits inside the project because Node looks for external packages in `node_modules`
  // folders upward from the bundle; from the system's temporary folder they would not be found.
  dir = mkdtempSync(join('build', 'main-test-'));
  bundle = join(dir, 'server.mjs');
  await build({
    entryPoints: ['server/main.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile: bundle,
    logLevel: 'silent',
  });
}, 30_000);

const children: ChildProcess[] = [];
afterAll(() => {
  // Catches children left running by a test that failed before stopping its own.
  for (const child of children) if (child.exitCode === null) child.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `out` and `err` are functions because the text keeps growing; each call returns what has arrived
 * so far.
 */
type Run = { child: ChildProcess; out: () => string; err: () => string };

function run(env: Record<string, string>): Run {
  // Later entries win: a case's own variables replace the blanked ones, which replace whatever the
  // shell running the tests has set.
  const child = spawn(process.execPath, [bundle], {
    env: { ...process.env, HOST: '', PUBLIC_ORIGIN: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk) => {
    out += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    err += chunk;
  });
  return { child, out: () => out, err: () => err };
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // An `exit` event that has already fired does not fire again, so a child that has ended is
    // answered from `exitCode`.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    // Holds a port the system chose until the caller closes the server, on the address the started
    // server uses by default.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('starting the stand-in', () => {
  it('stops with one line naming the port when the port is taken', async () => {
    const { server, port } = await occupy();
    try {
      const started = run({ PORT: String(port) });
      expect(await exited(started.child)).toBe(1);
      expect(started.err().trim()).toBe(`端口 ${port} 已被占用：请用 PORT 指定另一个端口`);
      expect(started.out()).toBe('');
    } finally {
      server.close();
    }
  }, 20_000);

  it.each([
    ['127.0.0.1 by default', {}, /^http:\/\/127\.0\.0\.1:(\d+)$/],
    ['every network with HOST=0.0.0.0', { HOST: '0.0.0.0' }, /^http:\/\/0\.0\.0\.0:(\d+)$/],
  ])(
    'listens on %s and says where',
    async (_, env, address) => {
      const started = run({ PORT: '0', ...env });
      // A started server does not exit by itself, so the test polls its output for the startup
      // line.
      await expect.poll(started.out, { timeout: 15_000 }).toMatch(/已启动/);
      const url = started.out().trim().split('：')[1] ?? '';
      const port = address.exec(url)?.[1];
      expect(port, started.out()).toBeDefined();
      const response = await fetch(`http://127.0.0.1:${port}/restful/dict/dicts`);
      expect(await response.json()).toMatchObject({ errcode: '-10000' });
      started.child.kill();
      await exited(started.child);
    },
    20_000,
  );
});
