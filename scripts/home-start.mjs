// A stored user's start against a new visitor's: is the home tab's first banner box painted within
// 1.15x the time the login screen's largest paint takes? Serves the built client with the stand-in
// and opens both starts in Chromium on a phone-like network (150 ms latency, 1.6 Mbit/s both ways)
// at 4x CPU slowdown, each round in a fresh context (cold cache, new connections). The stored user
// is a real one: logged in once in a throwaway context, whose storage and cookies every stored
// round starts from. Chromium's throttling rate is tuned to a measured 4x first, as `npm run bench`
// does. Run through `npm run bench:home`, which builds first. HOME_ROUNDS sets the rounds (5);
// HOME_TRACE=1 prints each request of the last stored round with its start and end. The last line
// holds the figures; the exit code is 1 when the ratio misses its goal.
import {
  calibrate,
  launchChromium,
  logIn,
  median,
  phoneContext,
  startStandIn,
} from './benchKit.mjs';

const rounds = Number(process.env.HOME_ROUNDS ?? 5);
const slowdown = 4;
const goal = 1.15;
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 1.6e6 / 8,
};

/** The throttling rate that slows the page's main thread by `slowdown` (as the bench tunes it). */
async function tunedRate(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const throttle = await calibrate(page, await context.newCDPSession(page), slowdown);
  await context.close();
  return throttle;
}

/** A stored user's storage and cookies, as a login leaves them once the shell has loaded. */
async function storedUser(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await page.locator('.home-banner').waitFor();
  await page.waitForLoadState('networkidle');
  const state = await context.storageState();
  await context.close();
  const stored = state.origins.flatMap((origin) => origin.localStorage).map((item) => item.name);
  for (const name of ['userinfo', 'token']) {
    if (!stored.includes(name)) throw new Error(`the login stored no "${name}"`);
  }
  return state;
}

/**
 * In the page, from its first script on: the largest paint so far, and the time the first box of
 * `selector` was drawn (a message posted from the frame that first holds it arrives once that
 * frame has been drawn). Both from navigation start.
 */
function watchPaints(selector) {
  const seen = { lcp: 0, box: 0, shown: {} };
  window.__paints = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    for (const milestone of ['.gate-progress', '.login', '.shell', '.home', '.home-entries']) {
      if (!seen.shown[milestone] && document.querySelector(milestone)) {
        seen.shown[milestone] = performance.now();
      }
    }
    if (seen.box || !document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        seen.box = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold start in a fresh context: the paint times and the page's requests. */
async function start(browser, url, rate, storageState) {
  const context = await phoneContext(browser, storageState);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchPaints, '.home-banner');
  await page.goto(url);
  if (storageState) {
    await page.waitForFunction(() => window.__paints.box > 0, null, { timeout: 30_000 });
  } else {
    await page.getByText('立 即 登 录').waitFor({ timeout: 30_000 });
  }
  await page.waitForLoadState('networkidle');
  const figures = await page.evaluate(() => ({
    ...window.__paints,
    requests: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name.replace(location.origin, ''),
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.transferSize,
    })),
  }));
  await context.close();
  return figures;
}

const ms = (value) => `${value.toFixed(0)} ms`;

const standIn = await startStandIn();
const browser = await launchChromium();
let failed = true;
try {
  // A busy moment during the tuning gives a wrong rate: tune again, up to three times.
  let throttle = await tunedRate(browser, standIn.url);
  for (let again = 0; again < 2 && Math.abs(throttle.measured - slowdown) > 0.4; again++) {
    throttle = await tunedRate(browser, standIn.url);
  }
  console.log(
    `throttling rate ${throttle.rate.toFixed(2)}: slowdown ${throttle.measured.toFixed(2)}x`,
  );
  const state = await storedUser(browser, standIn.url);
  const logins = [];
  const homes = [];
  let last;
  for (let round = 1; round <= rounds; round++) {
    const login = await start(browser, standIn.url, throttle.rate, undefined);
    last = await start(browser, standIn.url, throttle.rate, state);
    logins.push(login.lcp);
    homes.push(last.box);
    console.log(
      `round ${round}: login screen LCP ${ms(login.lcp)}; stored user: first banner box ` +
        `${ms(last.box)} (its LCP ${ms(last.lcp)}), ${(last.box / login.lcp).toFixed(2)}x`,
    );
  }
  if (process.env.HOME_TRACE) {
    console.log('elements of the last stored start, first in the page at:');
    for (const [milestone, at] of Object.entries(last.shown)) {
      console.log(`  ${ms(at).padStart(8)}  ${milestone}`);
    }
    console.log('requests of the last stored start (start - end, from navigation):');
    for (const request of last.requests) {
      console.log(
        `  ${ms(request.start).padStart(8)} - ${ms(request.end).padStart(8)}  ${request.name}`,
      );
    }
  }
  const login = median(logins);
  const home = median(homes);
  const ratio = home / login;
  failed = ratio > goal;
  console.log(
    `home start ${failed ? 'FAILED' : 'ok'}: stored user's first banner box ${ms(home)}, ` +
      `new visitor's login screen LCP ${ms(login)} (medians of ${rounds} rounds), ` +
      `${ratio.toFixed(2)}x (goal <= ${goal}x); 150 ms latency, 1.6 Mbit/s, ${slowdown}x CPU`,
  );
} finally {
  await browser.close();
  standIn.stop();
}
process.exit(failed ? 1 : 0);
