// Appending a page to the recruitment list: does it cost at 500 cards what it costs at 40?
// Serves the built client with a stand-in seeded with 1,000 recruiting activities, opens the tab
// in Chromium at 4x CPU slowdown and scrolls page after page to 500 cards. For each page it takes
// the longest main-thread task (from a trace) and the time from the scroll to the frame that
// shows the new cards. Run through `npm run bench`, which builds first. The last line holds the
// figures; the exit code is 1 when one misses its goal.
import { execFileSync, spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { chromium } from 'playwright-core';

const cards = 500;
const pageRows = 20;
const slowdown = 4;
const taskLimitMs = 50;
// Pages appended to a short list (up to 100 cards) and to a long one (from 420 cards).
const shortUpTo = 100;
const longFrom = 420;
// The long list may take this many times the short one's time to its new cards.
const timeFactor = 2;

/** The same Chromium as the browser tests: CHROMIUM_PATH, else the `chromium` on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** The built stand-in on a free port; resolves with its address once it listens. */
function startStandIn() {
  const server = spawn(process.execPath, ['build/server.mjs'], {
    env: { ...process.env, PORT: '0', SEED_ACTIVITIES: '1000' },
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Longest main-thread task between each pair of marks, from a Chromium trace. */
function longestTasks(trace, windows) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const marks = new Map();
  let main;
  for (const event of events) {
    const message = event.name === 'TimeStamp' ? event.args?.data?.message : undefined;
    if (typeof message === 'string' && message.startsWith('bench ')) {
      marks.set(message, event.ts);
      main = { pid: event.pid, tid: event.tid };
    }
  }
  if (!main) throw new Error('the trace holds no marks');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  return windows.map((target) => {
    const from = marks.get(`bench ${target} start`);
    const to = marks.get(`bench ${target} end`);
    let longest = 0;
    for (const task of tasks) {
      if (task.ts + task.dur >= from && task.ts <= to) longest = Math.max(longest, task.dur);
    }
    return longest / 1000;
  });
}

/** In the page: scrolls the list to its end and times the frame that shows `target` cards. */
function appendPage(target) {
  const list = document.querySelector('.activity .list-refresh');
  const count = () => list.querySelectorAll('.activity-card').length;
  return new Promise((resolve) => {
    const start = performance.now();
    console.timeStamp(`bench ${target} start`);
    const drawn = () => {
      // A message posted from a frame callback arrives once that frame has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          console.timeStamp(`bench ${target} end`);
          resolve(performance.now() - start);
        };
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      if (count() < target) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(list, { childList: true, subtree: true });
    list.scrollTop = list.scrollHeight;
  });
}

const standIn = await startStandIn();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
let failed = true;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.goto(standIn.url);
  await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill('13800138000');
  await page.getByPlaceholder('登录密码', { exact: true }).fill('123456');
  await page.getByText('立 即 登 录').click();
  await page.getByRole('tab', { name: '活动招募' }).click();
  await page
    .locator('.activity-card')
    .nth(pageRows - 1)
    .waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // Other work on the machine stretches every task: say how busy it was.
  const loadBefore = loadavg()[0];
  const targets = [];
  const times = [];
  for (let target = 2 * pageRows; target <= cards; target += pageRows) {
    times.push(await page.evaluate(appendPage, target));
    targets.push(target);
  }
  const longest = longestTasks(await browser.stopTracing(), targets);

  for (const [i, target] of targets.entries()) {
    console.log(
      `${String(target).padStart(3)} cards: longest task ${longest[i].toFixed(1).padStart(5)} ms, ` +
        `new cards after ${times[i].toFixed(0).padStart(4)} ms`,
    );
  }
  const group = (keep) => targets.flatMap((t, i) => (keep(t) ? [i] : []));
  const short = group((t) => t <= shortUpTo);
  const long = group((t) => t >= longFrom);
  const figures = {
    shortTask: Math.max(...short.map((i) => longest[i])),
    shortTime: median(short.map((i) => times[i])),
    longTask: Math.max(...long.map((i) => longest[i])),
    longTime: median(long.map((i) => times[i])),
  };
  console.log(
    `load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, ` +
      `on ${cpus().length} CPUs`,
  );
  failed = figures.longTask > taskLimitMs || figures.longTime > timeFactor * figures.shortTime;
  console.log(
    `bench ${failed ? 'FAILED' : 'ok'}: appending ${pageRows} cards at ${slowdown}x slowdown; ` +
      `at ${2 * pageRows}-${shortUpTo} cards: longest task ${figures.shortTask.toFixed(1)} ms, ` +
      `new cards after ${figures.shortTime.toFixed(0)} ms (median); ` +
      `at ${longFrom}-${cards} cards: longest task ${figures.longTask.toFixed(1)} ms ` +
      `(goal <= ${taskLimitMs}), new cards after ${figures.longTime.toFixed(0)} ms ` +
      `(goal <= ${timeFactor}x the short list's)`,
  );
} finally {
  await browser.close();
  standIn.stop();
}
process.exit(failed ? 1 : 0);
