import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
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
      await page.screenshot({ path: `test-results/screens/${name}.png` });
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Logs in through the login screen and waits for the shell. */
export async function login(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号或原用户名', { exact: true }).fill(phone);
  await page.getByPlaceholder('登录密码', { exact: true }).fill(password);
  await page.getByText('立 即 登 录').click();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}
