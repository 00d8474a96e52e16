import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { expect } from 'vitest';
import type { User } from '../server/data';
import { hashPasswordSync } from '../server/password';
import { newUser } from '../server/routes/user';
import { startServer } from '../server/start';

type Server = Awaited<ReturnType<typeof startServer>>;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** Debian's Chromium, headless, without the background traffic this closed network refuses. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized touch page in Chinese, in Shanghai's time zone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

export type App = {
  url: string;
  server: Server;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under test-results/screens for a person to look at. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
};

/** The stand-in server on a free port, serving the built client, and a phone-sized Chromium page. */
export async function startApp(options: { tokenTtlMs?: number } = {}): Promise<App> {
  const server = await startServer({ port: 0, tokenTtlMs: options.tokenTtlMs, staticDir: 'dist' });
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  mkdirSync('test-results/screens', { recursive: true });
  return {
    url: server.url,
    server,
    browser,
    context,
    page,
    shot: async (name) => {
      await settled(page);
      await page.screenshot({ path: `test-results/screens/${name}.png` });
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A fresh app with its page on the start-up gate. */
export async function openApp(options: { tokenTtlMs?: number } = {}): Promise<App> {
  const app = await startApp(options);
  await app.page.goto(app.url);
  return app;
}

/** Adds an account as registration leaves it: a name, a number and a password, nothing else. */
export function addVolunteer(app: App, phone: string, password: string, name: string): User {
  const { store } = app.server;
  return store.addUser(newUser(phone, name, hashPasswordSync(password), store.now()));
}

/**
 * Waits until no slide or fade is running, so that what the page shows is what stays. A spinner
 * turns for ever and is not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * The browser's back action, once it is done: the app has handled it and armed its history entry
 * again, or nothing in the app took it and the page has left.
 */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => history.state?.appBack === true || location.protocol === 'about:',
  );
}

/** Today's date in the page's time zone, as "2024-5-8". */
export function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  });
}

/** Logs in through the login screen and waits for the shell. */
export async function login(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill(phone);
  await page.getByPlaceholder('登录密码', { exact: true }).fill(password);
  await page.getByText('立 即 登 录').click();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

/** The title of the page on top of the root stack. */
export function topTitle(page: Page): Promise<string | null> {
  return page
    .locator('.navigator > .route-page')
    .last()
    .locator('.app-bar .adm-nav-bar-title')
    .textContent();
}

/** Opens an entry of the mine tab and waits until its screen is on top. */
export async function openMine(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
  await expect.poll(() => topTitle(page)).toBe(title);
}

/** Shows a tab of the personal-center lists, once its list has been answered. */
export async function showTab(page: Page, tab: string): Promise<Locator> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const panel = page.getByRole('tabpanel', { name: tab });
  await panel.getByText('数据没有更多了！！！').waitFor();
  return panel;
}

/** The card of the activity `name` on a tab of the personal-center lists. */
export function mineCard(page: Page, tab: string, name: string): Locator {
  return page
    .getByRole('tabpanel', { name: tab })
    .locator('.mine-activity-card')
    .filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * Lets the next request to `path` reach the server, and holds its answer until `release`; later
 * requests to it go through. `answered` settles once the server has answered (and so has acted).
 */
export async function holdAnswer(
  page: Page,
  path: string,
): Promise<{ answered: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  let taken = false;
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (taken) {
        await route.fallback();
        return;
      }
      taken = true;
      const response = await route.fetch();
      answered();
      await released;
      await route.fulfill({ response });
    },
  );
  return { answered: done, release };
}
