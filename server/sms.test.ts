// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SmsCodes } from './sms';

/**
 * Time moves only when a test assigns `clock.time`, since the closure reads the same object on
 * each call. `maxPerDay` is left at its default of 10.
 */
function codes(): { sms: SmsCodes; clock: { time: number } } {
  const clock = { time: 0 };
  return { clock, sms: new SmsCodes({ now: () => clock.time, ttlMs: 300_000, resendMs: 60_000 }) };
}

const PHONE = '13700137000';

describe('SMS codes', () => {
  it('issues six digits that work once', () => {
    const { sms } = codes();
    const code = sms.issue(PHONE, 'registry');
    expect(code).toMatch(/^\d{6}$/);
    expect(sms.take(PHONE, 'registry', code)).toBe(true);
    // The spent entry is still stored, but its expiry was moved to the moment of use, so `live` no
    // longer returns it.
    expect(sms.take(PHONE, 'registry', code)).toBe(false);
  });

  it('keeps the purposes apart', () => {
    const { sms } = codes();
    const code = sms.issue(PHONE, 'registry');
    // The purpose is part of the map key, so this finds no entry and costs the real code none of
    // its tries.
    expect(sms.take(PHONE, 'password', code)).toBe(false);
    expect(sms.take('13700137001', 'registry', code)).toBe(false);
    expect(sms.take(PHONE, 'registry', code)).toBe(true);
  });

  it('stops accepting a code when it expires', () => {
    const { sms, clock } = codes();
    const code = sms.issue(PHONE, 'phone');
    // The end is exclusive: a code issued at 0 lives through 299,999 and is dead at exactly
    // 300,000.
    clock.time = 299_999;
    expect(sms.live(PHONE, 'phone')).toBe(code);
    clock.time = 300_000;
    expect(sms.take(PHONE, 'phone', code)).toBe(false);
  });

  it('gives up a code after five wrong tries', () => {
    const { sms } = codes();
    const code = sms.issue(PHONE, 'password');
    // The issued code is random and may itself be 000000, so the wrong one has to be chosen
    // against it.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect(sms.take(PHONE, 'password', wrong)).toBe(false);
    expect(sms.take(PHONE, 'password', code)).toBe(false);
  });

  it('lets a new code go out only a minute after the last, used or not', () => {
    const { sms, clock } = codes();
    expect(sms.waitBeforeResend(PHONE, 'registry')).toBe(0);
    const code = sms.issue(PHONE, 'registry');
    // Using the code changes its expiry, not `sentAt`, so at 59,000 the wait is still 0 + 60,000 -
    // 59,000 = 1,000.
    sms.take(PHONE, 'registry', code);
    clock.time = 59_000;
    expect(sms.waitBeforeResend(PHONE, 'registry')).toBe(1_000);
    expect(sms.waitBeforeResend(PHONE, 'password')).toBe(0);
    clock.time = 60_000;
    expect(sms.waitBeforeResend(PHONE, 'registry')).toBe(0);
  });
});

describe('SMS codes per day', () => {
  // 23:00 in China on 1 March 2024.
  const lateEvening = Date.UTC(2024, 2, 1, 15, 0, 0);

  it('sends a number ten codes a calendar day in China, all purposes together', () => {
    const { sms, clock } = codes();
    clock.time = lateEvening;
    // Ten steps of a minute end at 23:10, still within the same day in China.
    for (let i = 0; i < 10; i++) {
      expect(sms.leftToday(PHONE)).toBe(10 - i);
      sms.issue(PHONE, i % 2 === 0 ? 'registry' : 'password');
      clock.time += 60_000;
    }
    expect(sms.leftToday(PHONE)).toBe(0);
    expect(sms.leftToday('13700137001')).toBe(10);
    clock.time = Date.UTC(2024, 2, 1, 15, 59, 59);
    expect(sms.leftToday(PHONE)).toBe(0);
    // 16:00 UTC is midnight in China, so the count restarts here although the UTC date is still 1
    // March.
    clock.time = Date.UTC(2024, 2, 1, 16, 0, 0);
    expect(sms.leftToday(PHONE)).toBe(10);
  });

  it('forgets spent and expired codes and the counts of past days', () => {
    const { sms, clock } = codes();
    clock.time = lateEvening;
    for (let i = 0; i < 100; i++) {
      const phone = `137${String(i).padStart(8, '0')}`;
      // Each number leaves two entries behind, its spent code and its count for the day: 200 for
      // the hundred.
      sms.take(phone, 'registry', sms.issue(phone, 'registry'));
    }
    expect(sms.size).toBe(200);
    clock.time += 300_000;
    // Old entries are dropped only inside `issue`. At 23:05 the hundred codes go, leaving 100
    // counts plus the new code and its count.
    sms.issue(PHONE, 'phone');
    // The counts stay till the day ends, the codes go.
    expect(sms.size).toBe(102);
    // Now it is 00:05 on the next day, so the next `issue` drops every earlier count and code and
    // adds one of each.
    clock.time += 3600_000;
    sms.issue(PHONE, 'registry');
    expect(sms.size).toBe(2);
  });
});
