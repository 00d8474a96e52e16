// What the bench scripts share: the stand-in they serve the built client with, Chromium at a
// phone's size, and the CPU slowdown tuned to a measured rate.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from 'playwright-core';

/** The same Chromium as the browser tests: CHROMIUM_PATH, else the `chromium` on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** The built stand-in on a free port, with `env` added; resolves with its address once it listens. */
export function startStandIn(env = {}) {
  const server = spawn(process.execPath, ['build/server.mjs'], {
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += chunk;
      const url = out.match(/http:\/\/127\.0\.0\.1:\d+/)?.[0];
      if (url) resolve({ url, stop: () => server.kill() });
    });
    server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}

/** A fresh context at a phone's size, locale and time zone, from `storageState` when given. */
export function phoneContext(browser, storageState) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState,
  });
}

/** Logs the demo user in on the login screen the page shows. */
export async function logIn(page) {
  await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
  await page.getByPlaceholder('登录密码', { exact: true }).fill('123456');
  await page.getByText('立 即 登 录').click();
}

/** In the page: the milliseconds a fixed loop takes. */
export function spin() {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 1e7; i++) x += i % 7;
  return x >= 0 ? performance.now() - start : 0;
}

/**
 * The throttling rate that slows the page's main thread by `slowdown`, the slowdown it gives and
 * the unthrottled loop's time. Chromium's rate is not the slowdown it gives (on a virtual machine
 * rate 4 has been seen to run a loop 6x slower), so it is tuned until a fixed loop runs that much
 * slower than unthrottled.
 */
export async function calibrate(page, cdp, slowdown) {
  // The fastest of several runs: a run that other work on the machine stretched tells nothing.
  const timed = async () => {
    const runs = [];
    for (let i = 0; i < 7; i++) runs.push(await page.evaluate(spin));
    return Math.min(...runs);
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const base = await timed();
  let rate = slowdown;
  let measured = slowdown;
  for (let round = 0; round < 4; round++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    measured = (await timed()) / base;
    if (Math.abs(measured - slowdown) < 0.1) break;
    // The added time grows with the rate's excess over 1.
    rate = Math.max(1, 1 + ((rate - 1) * (slowdown - 1)) / Math.max(0.1, measured - 1));
  }
  return { rate, measured, base };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
