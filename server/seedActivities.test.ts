// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stateOf } from './activities';
import { createApp } from './app';
import { BROKEN_COVER } from './seedActivities';

describe('the seeded activities', () => {
  // Midnight, late evening and morning in the demo city: the tabs hold whenever it starts.
  it.each([
    Date.UTC(2024, 4, 9, 16, 0),
    Date.UTC(2024, 4, 10, 15, 59),
    Date.UTC(2024, 4, 10, 1, 30),
  ])('keep their states when seeded at %d', (now) => {
    // The same fixed instant goes to the app and to stateOf, so the result does not depend on the
    // real clock. Months count from 0: 4 is May, and 16:00 UTC on the 9th is midnight of the 10th
    // at UTC+8.
    const { store } = createApp({ now: () => now });
    const count = (code: number) =>
      store.activities.filter((a) => a.review === '已通过' && stateOf(a, now) === code).length;
    // An exact number, which the load test below builds on; the other states just need one
    // approved activity each.
    expect(count(1)).toBe(45);
    for (const code of [-1, 2, 3, 4]) expect(count(code)).toBeGreaterThan(0);
    for (const activity of store.activities) {
      expect(activity.close).toBeLessThanOrEqual(activity.end);
      expect(activity.begin).toBeLessThanOrEqual(activity.end);
    }
  });

  it('hold sign-ups in every review state and points near the demo city', () => {
    const { store } = createApp();
    // Comparing sets fails on an absent state as well as on an unexpected one, however often each
    // occurs.
    expect(new Set(store.signUps.map((item) => item.state))).toEqual(
      new Set(['审核中', '已通过', '未通过']),
    );
    for (const activity of store.activities) {
      // An empty text converts to 0 and a malformed one to NaN, so both fail these bounds.
      expect(Number(activity.lat)).toBeGreaterThan(30.1);
      expect(Number(activity.lat)).toBeLessThan(30.4);
      expect(Number(activity.lng)).toBeGreaterThan(120);
      expect(Number(activity.lng)).toBeLessThan(120.4);
    }
  });

  it('have covers and team logos the server serves, but for one broken on purpose', async () => {
    const { app, store } = createApp();
    // A team may have no logo at all.
    const paths = new Set(
      [...store.activities, ...store.teams].map((item) => item.logo).filter((path) => path !== ''),
    );
    // Makes sure the broken cover is still in use; otherwise the 404 case in the loop could go
    // untested unnoticed.
    expect(paths.has(BROKEN_COVER)).toBe(true);
    for (const path of paths) {
      const response = await app.request(path);
      // The path is the failure message, telling which picture broke.
      expect(response.status, path).toBe(path === BROKEN_COVER ? 404 : 200);
    }
  });

  it('can hold a thousand more recruiting activities for load tests', () => {
    const now = Date.UTC(2024, 4, 10, 2, 0);
    const { store } = createApp({ now: () => now, extraActivities: 1000 });
    // Review state is not filtered here, unlike in the first test, so an unapproved activity in
    // state 1 would also count towards the 1045, which is 45 plus the 1000 extra.
    const recruiting = store.activities.filter((a) => stateOf(a, now) === 1);
    expect(recruiting.length).toBe(1045);
    // A repeated id would make the set smaller than the list. Ids are compared across all
    // activities, names just among the recruiting ones.
    expect(new Set(store.activities.map((a) => a.id)).size).toBe(store.activities.length);
    expect(new Set(recruiting.map((a) => a.name)).size).toBe(1045);
  });
});
