// Appending a page to the recruitment list and to the mall's grid: does it cost at 500 cards
// what it costs at 40? Serves the built client with a stand-in seeded with 1,000 recruiting
// activities and 1,000 products, opens each tab in Chromium at 4x CPU slowdown and flings page
// after page to 500 cards (the grid's 250 rows of two). Chromium's throttling
// rate is not the slowdown it gives (on a virtual machine rate 4 has been seen to run a loop 6x
// slower), so the rate is first tuned until a fixed loop runs 4x slower than unthrottled. For each
// page it takes the longest main-thread task (from a trace) from the frame that reaches the end
// until the list has settled, and the time from that frame to the one that shows the new cards;
// the longest task while scrolling is printed too. Run through `npm run bench`, which builds first. The last line holds the figures;
// the exit code is 1 when one misses its goal. BENCH_TRACE=file keeps the trace.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import {
  calibrate,
  launchChromium,
  logIn,
  median,
  phoneContext,
  spin,
  startStandIn,
} from './benchKit.mjs';

// The lists measured: the grid's rows hold two cards, so its pages are half as many rows.
const lists = [
  {
    name: 'recruitment list',
    tab: '活动招募',
    box: '.activity .list-refresh',
    card: '.activity-card',
    unit: 'cards',
    rows: 500,
    pageRows: 20,
    shortUpTo: 100,
    longFrom: 420,
  },
  {
    name: 'mall grid',
    tab: '积分商城',
    box: '.shop .list-refresh',
    card: '.shop-card',
    unit: 'rows',
    rows: 250,
    pageRows: 10,
    shortUpTo: 50,
    longFrom: 210,
  },
];
const slowdown = 4;
const taskLimitMs = 50;
// A run whose slowdown strays further than this share from the goal is run again, up to three times.
const steadiness = 0.15;
const attempts = 3;
// Frames without a change in the list after which a page counts as in.
const quietFrames = 5;
// A quick fling: a card's height a frame, about 7,000 px a second.
const flingStep = 120;
// The long list may take this many times the short one's time to its new cards.
const timeFactor = 2;

/** Longest main-thread task between the marks `bench <target> <from>` and `<to>`, per target. */
function longestTasks(trace, targets, from, to) {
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
  return targets.map((target) => {
    const start = marks.get(`bench ${target} ${from}`);
    const end = marks.get(`bench ${target} ${to}`);
    let longest = 0;
    for (const task of tasks) {
      if (task.ts + task.dur >= start && task.ts <= end) longest = Math.max(longest, task.dur);
    }
    return longest / 1000;
  });
}

/**
 * In the page: scrolls the list to its end as a quick fling does, `step` pixels a frame, and
 * times the frame that shows the first card of the page up to `target` from the frame that
 * reached the end; then waits until the list has settled. The list builds only the cards in and
 * near the view, so the page is known by the rows' set size and position.
 */
function appendPage({ target, pageRows, step, quietFrames, box, card }) {
  const list = document.querySelector(box);
  const shown = () =>
    list.querySelector(
      `li[aria-setsize="${target}"][aria-posinset="${target - pageRows + 1}"] ${card}`,
    );
  return new Promise((resolve) => {
    let start = 0;
    let time = 0;
    // Work the list leaves for later frames counts too: the page is in once the list has not
    // changed for some frames.
    const settle = () => {
      let quiet = 0;
      const changes = new MutationObserver(() => {
        quiet = 0;
      });
      changes.observe(list, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        if (++quiet < quietFrames) {
          requestAnimationFrame(frame);
          return;
        }
        changes.disconnect();
        console.timeStamp(`bench ${target} settled`);
        resolve(time);
      };
      requestAnimationFrame(frame);
    };
    const drawn = () => {
      // A message posted from a frame callback arrives once that frame has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          console.timeStamp(`bench ${target} end`);
          time = performance.now() - start;
          settle();
        };
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      drawn();
    });
    const fling = () => {
      const end = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(end, list.scrollTop + step);
      if (list.scrollTop < end - 1) {
        requestAnimationFrame(fling);
        return;
      }
      // The end is reached: the list asks for the next page from this scroll.
      start = performance.now();
      console.timeStamp(`bench ${target} start`);
      observer.observe(list, { childList: true, subtree: true });
    };
    console.timeStamp(`bench ${target} scroll`);
    requestAnimationFrame(fling);
  });
}

/** One run in a fresh page: the figures, and the slowdown measured between the pages. */
async function run(browser, url, measured) {
  const { pageRows, shortUpTo, longFrom, unit } = measured;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await page.getByRole('tab', { name: measured.tab }).click();
  await page
    .locator(`${measured.box} li[aria-setsize="${pageRows}"] ${measured.card}`)
    .first()
    .waitFor();

  const cdp = await context.newCDPSession(page);
  const throttle = await calibrate(page, cdp, slowdown);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // Other work on the machine stretches every task: say how busy it was.
  const loadBefore = loadavg()[0];
  const targets = [];
  const times = [];
  const slowdowns = [];
  for (let target = 2 * pageRows; target <= measured.rows; target += pageRows) {
    const args = {
      target,
      pageRows,
      step: flingStep,
      quietFrames,
      box: measured.box,
      card: measured.card,
    };
    times.push(await page.evaluate(appendPage, args));
    targets.push(target);
    // Outside the page's marks: does the throttled page still run at the slowdown?
    slowdowns.push((await page.evaluate(spin)) / throttle.base);
  }
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);
  const longest = longestTasks(trace, targets, 'start', 'settled');
  const scrolling = longestTasks(trace, targets, 'scroll', 'start');
  const lines = targets.map(
    (target, i) =>
      `${measured.name}, ${String(target).padStart(3)} ${unit}: longest task ${longest[i].toFixed(1).padStart(5)} ms, ` +
      `new cards after ${times[i].toFixed(0).padStart(4)} ms; ` +
      `while scrolling to the end: longest task ${scrolling[i].toFixed(1).padStart(5)} ms; ` +
      `slowdown then ${slowdowns[i].toFixed(1)}x`,
  );
  const group = (keep) => targets.flatMap((t, i) => (keep(t) ? [i] : []));
  const short = group((t) => t <= shortUpTo);
  const long = group((t) => t >= longFrom);
  const figures = {
    shortTask: Math.max(...short.map((i) => longest[i])),
    shortTime: median(short.map((i) => times[i])),
    longTask: Math.max(...long.map((i) => longest[i])),
    longTime: median(long.map((i) => times[i])),
    longScroll: Math.max(...long.map((i) => scrolling[i])),
  };
  const during = median(slowdowns);
  lines.push(
    `throttling rate ${throttle.rate.toFixed(2)}: slowdown ${throttle.measured.toFixed(2)}x ` +
      `before, ${during.toFixed(2)}x during the run (median)`,
    `load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, ` +
      `on ${cpus().length} CPUs`,
  );
  await context.close();
  return { figures, lines, steady: Math.abs(during - slowdown) <= steadiness * slowdown };
}

const standIn = await startStandIn({ SEED_ACTIVITIES: '1000', SEED_PRODUCTS: '1000' });
const browser = await launchChromium();
let failed = false;
try {
  const summaries = [];
  for (const measured of lists) {
    let result;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      result = await run(browser, standIn.url, measured);
      if (result.steady) break;
      console.log(
        `${measured.name}, run ${attempt}: the slowdown drifted from ${slowdown}x during the run; ` +
          (attempt < attempts ? 'running again' : 'reporting it anyway'),
      );
    }
    const { figures, lines, steady } = result;
    for (const line of lines) console.log(line);
    const { pageRows, shortUpTo, longFrom, rows, unit, name } = measured;
    const missed =
      figures.longTask > taskLimitMs || figures.longTime > timeFactor * figures.shortTime;
    failed ||= missed;
    summaries.push(
      `${name} ${missed ? 'FAILED' : 'ok'}: appending ${pageRows} ${unit}` +
        `${steady ? '' : ' (drifted)'}; ` +
        `at ${2 * pageRows}-${shortUpTo} ${unit}: longest task ${figures.shortTask.toFixed(1)} ms, ` +
        `new ${unit} after ${figures.shortTime.toFixed(0)} ms (median); ` +
        `at ${longFrom}-${rows} ${unit}: longest task ${figures.longTask.toFixed(1)} ms ` +
        `(goal <= ${taskLimitMs}), new ${unit} after ${figures.longTime.toFixed(0)} ms ` +
        `(goal <= ${timeFactor}x the short list's); ` +
        `while scrolling there: longest task ${figures.longScroll.toFixed(1)} ms`,
    );
  }
  console.log(
    `bench ${failed ? 'FAILED' : 'ok'} at ${slowdown}x slowdown: ${summaries.join(' | ')}`,
  );
} catch (error) {
  failed = true;
  throw error;
} finally {
  await browser.close();
  standIn.stop();
}
process.exit(failed ? 1 : 0);
