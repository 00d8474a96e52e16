// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Grants } from './grants';

/**
 * Checks how grants end: by cap, by revocation and by time. The options read the time from a plain
 * object, so a test moves the clock by assigning to it. Grants live 100 ms, with room for three
 * unowned ones and two per user.
 */
function grants(sliding = false): { store: Grants; clock: { time: number } } {
  const clock = { time: 0 };
  const store = new Grants({
    now: () => clock.time,
    ttlMs: 100,
    sliding,
    maxUnowned: 3,
    maxPerUser: 2,
  });
  return { store, clock };
}

describe('grants', () => {
  it("drops the oldest grant of nobody, and a user's oldest, past their caps", () => {
    const { store } = grants();
    const anonymous = [1, 2, 3, 4].map(() => store.issue(null));
    expect(anonymous.map((secret) => store.find(secret) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    const first = store.issue(7);
    store.bind(anonymous[1] ?? '', 7);
    // User 7 now has three grants against a cap of two, so the oldest, `first`, is dropped.
    store.bind(anonymous[2] ?? '', 7);
    expect(store.find(first)).toBeUndefined();
    expect(store.find(anonymous[2] ?? '')).toMatchObject({ userId: 7 });
    // Bound grants no longer count against the cap of nobody's.
    const more = [1, 2, 3].map(() => store.issue(null));
    // Only the fourth anonymous grant was still unowned, so three more make four and that one
    // goes, not a bound one.
    expect(store.find(anonymous[1] ?? '')).toMatchObject({ userId: 7 });
    expect(more.every((secret) => store.find(secret) !== undefined)).toBe(true);
  });

  it('ends all grants of a user but the one kept', () => {
    const { store } = grants();
    const [a, b] = [store.issue(1), store.issue(1)];
    const other = store.issue(2);
    store.revokeUser(1, b);
    expect(store.find(a)).toBeUndefined();
    expect(store.find(b)).toMatchObject({ userId: 1 });
    expect(store.find(other)).toMatchObject({ userId: 2 });
  });

  it('keeps a sliding grant alive while it is used', () => {
    const { store, clock } = grants(true);
    const secret = store.issue(1);
    const idle = store.issue(2);
    // A use at 99 moves the end from 100 to 199, and the use at 150 moves it to 250.
    clock.time = 99;
    expect(store.find(secret)).toBeDefined();
    clock.time = 150;
    expect(store.find(secret)).toBeDefined();
    expect(store.find(idle)).toBeUndefined();
    // The end is exclusive: at exactly 250 the grant no longer works.
    clock.time = 250;
    expect(store.find(secret)).toBeUndefined();
    expect(store.size).toBe(0);
  });
});
