import type { Context } from 'hono';

/**
 * How wrong passwords slow down the next try: `free` failures cost nothing, then each one
 * doubles the wait from `firstWaitMs`, up to a lock of `lockMs`.
 */
export type BackoffRule = { free: number; firstWaitMs: number; lockMs: number };

// An account is guessed at from anywhere, so it slows down early; a client address may stand
// for many people behind one network, so it gets more room before the same lock.
export const ACCOUNT_RULE: BackoffRule = { free: 5, firstWaitMs: 30_000, lockMs: 15 * 60_000 };
export const CLIENT_RULE: BackoffRule = { free: 20, firstWaitMs: 1_000, lockMs: 15 * 60_000 };

// Failures are forgotten this long after the last one.
const FORGET_MS = 60 * 60_000;

type Failures = { count: number; lastAt: number };

/** Wrong passwords counted per key (an account, or a client address). */
export class Backoff {
  // In order of the last failure, so the ones to forget are at the front.
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly rule: BackoffRule,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.failures.size;
  }

  /** Milliseconds before the key may try again; 0: now. */
  wait(key: string): number {
    const entry = this.failures.get(key);
    if (entry === undefined || entry.count < this.rule.free) return 0;
    const steps = entry.count - this.rule.free;
    const wait = Math.min(this.rule.lockMs, this.rule.firstWaitMs * 2 ** Math.min(steps, 30));
    return Math.max(0, entry.lastAt + wait - this.now());
  }

  fail(key: string): void {
    this.sweep();
    const entry = this.failures.get(key);
    this.failures.delete(key);
    this.failures.set(key, { count: (entry?.count ?? 0) + 1, lastAt: this.now() });
  }

  /** Takes back one failure counted ahead of a check that then passed. */
  forgive(key: string): void {
    const entry = this.failures.get(key);
    if (entry === undefined) return;
    if (entry.count <= 1) this.failures.delete(key);
    else entry.count--;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.failures) {
      if (now < entry.lastAt + FORGET_MS) break;
      this.failures.delete(key);
    }
  }
}

/** What the account count is kept under: the account when it exists, else the name tried. */
export function accountKey(login: string, userId: number | undefined): string {
  return userId === undefined ? `login:${login}` : `user:${userId}`;
}

/** The two counts a login is checked against. */
export class LoginGuard {
  readonly accounts: Backoff;
  readonly clients: Backoff;

  constructor(now: () => number) {
    this.accounts = new Backoff(ACCOUNT_RULE, now);
    this.clients = new Backoff(CLIENT_RULE, now);
  }

  /** Milliseconds before this account may be tried again from this client; 0: now. */
  wait(account: string, client: string): number {
    return Math.max(this.accounts.wait(account), this.clients.wait(client));
  }

  /**
   * Counts a try as failed before the password is checked, so that tries sent all at once are
   * held back as well; `passed` takes it back.
   */
  begin(account: string, client: string): void {
    this.accounts.fail(account);
    this.clients.fail(client);
  }

  passed(account: string, client: string): void {
    this.accounts.clear(account);
    this.clients.forgive(client);
  }
}

/** The refusal's text for a wait: seconds below a minute, minutes above. */
export function waitMessage(ms: number): string {
  const time = ms < 60_000 ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / 60_000)}分钟`;
  return `密码错误次数过多，请${time}后再试`;
}

type NodeBindings = { incoming?: { socket?: { remoteAddress?: string } } };

/**
 * The address the request came from. The stand-in listens on its own, behind no proxy, so the
 * socket's address is the client's and no forwarded header is trusted.
 */
export function clientAddress(c: Context): string {
  const env = c.env as NodeBindings | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
