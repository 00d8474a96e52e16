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

export type SmsOptions = { now: () => number; ttlMs?: number; resendMs?: number };

// Six digits can be guessed in about a million tries: a few wrong ones end the code.
const MAX_FAILURES = 5;

/** One live code per phone and purpose; a code works once, and only until it expires. */
export class SmsCodes {
  private readonly codes = new Map<string, SmsCode>();
  private readonly ttlMs: number;
  private readonly resendMs: number;

  constructor(private readonly options: SmsOptions) {
    this.ttlMs = options.ttlMs ?? 5 * 60 * 1000;
    this.resendMs = options.resendMs ?? 60 * 1000;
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
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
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
}

function key(phone: string, purpose: SmsPurpose): string {
  return `${purpose}:${phone}`;
}
