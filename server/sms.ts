import { randomInt } from 'node:crypto';

/** What a code proves: a new account, a password reset, or a move to a new number. */
export const SMS_PURPOSES = ['registry', 'password', 'phone'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

/** A mainland mobile number: 11 digits, the first "1". */
export function isPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export function isSmsPurpose(text: string): text is SmsPurpose {
  return (SMS_PURPOSES as readonly string[]).includes(text);
}

type SmsCode = { code: string; sentAt: number; expiresAt: number; failures: number };

export type SmsOptions = {
  now: () => number;
  ttlMs?: number;
  resendMs?: number;
  /** Codes a number may get in one calendar day, all purposes together. */
  maxPerDay?: number;
};

// Six digits can be guessed in about a million tries: a few wrong ones end the code, and a daily
// cap ends the codes.
const MAX_FAILURES = 5;

// Days are counted as the users count them, in China's time (UTC+8, no summer time).
const DAY_MS = 24 * 3600 * 1000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

function dayOf(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}

type DayCount = { day: number; count: number };

/** One live code per phone and purpose; a code works once, and only until it expires. */
export class SmsCodes {
  // In order of sending: every entry is done with (spent or expired, and past its resend wait)
  // the same time after it was sent, so the ones to drop are at the front.
  private readonly codes = new Map<string, SmsCode>();
  private readonly sentToday = new Map<string, DayCount>();
  private readonly ttlMs: number;
  private readonly resendMs: number;
  private readonly maxPerDay: number;

  constructor(private readonly options: SmsOptions) {
    this.ttlMs = options.ttlMs ?? 5 * 60 * 1000;
    this.resendMs = options.resendMs ?? 60 * 1000;
    this.maxPerDay = options.maxPerDay ?? 10;
  }

  /** Entries held, for watching memory. */
  get size(): number {
    return this.codes.size + this.sentToday.size;
  }

  /** How many more codes the number may get today. */
  leftToday(phone: string): number {
    const sent = this.sentToday.get(phone);
    const today = dayOf(this.options.now());
    return this.maxPerDay - (sent?.day === today ? sent.count : 0);
  }

  /** Milliseconds until another code may be sent for this phone and purpose; 0: now. */
  waitBeforeResend(phone: string, purpose: SmsPurpose): number {
    const sent = this.codes.get(key(phone, purpose));
    if (sent === undefined) return 0;
    return Math.max(0, sent.sentAt + this.resendMs - this.options.now());
  }

  /** A fresh code, replacing any earlier one for this phone and purpose. */
  issue(phone: string, purpose: SmsPurpose): string {
    const now = this.options.now();
    this.sweep(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const today = dayOf(now);
    const sent = this.sentToday.get(phone);
    this.sentToday.delete(phone);
    this.sentToday.set(phone, { day: today, count: (sent?.day === today ? sent.count : 0) + 1 });
    this.codes.delete(key(phone, purpose));
    this.codes.set(key(phone, purpose), {
      code,
      sentAt: now,
      expiresAt: now + this.ttlMs,
      failures: 0,
    });
    return code;
  }

  /** The code that would be accepted now, for tests and the demo. */
  live(phone: string, purpose: SmsPurpose): string | undefined {
    const entry = this.codes.get(key(phone, purpose));
    if (entry === undefined || this.options.now() >= entry.expiresAt) return undefined;
    if (entry.failures >= MAX_FAILURES) return undefined;
    return entry.code;
  }

  /** True when `code` is the live one; it is then used up. */
  take(phone: string, purpose: SmsPurpose, code: string): boolean {
    const entry = this.codes.get(key(phone, purpose));
    if (entry === undefined) return false;
    if (this.live(phone, purpose) !== code) {
      entry.failures++;
      return false;
    }
    // The entry stays, spent, so the resend wait still counts from its sending.
    entry.expiresAt = this.options.now();
    return true;
  }

  private sweep(now: number): void {
    const doneAfter = Math.max(this.ttlMs, this.resendMs);
    for (const [name, entry] of this.codes) {
      if (now < entry.sentAt + doneAfter) break;
      this.codes.delete(name);
    }
    // Also in order of sending: the counts of earlier days are at the front.
    const today = dayOf(now);
    for (const [phone, sent] of this.sentToday) {
      if (sent.day === today) break;
      this.sentToday.delete(phone);
    }
  }
}

function key(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}
