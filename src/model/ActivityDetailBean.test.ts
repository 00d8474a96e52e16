/*
 * Checks how an activity detail is read and written: the order of its text, the one field that is
 * read but not written, the errors for wrong types and the null result for missing input. Plain
 * objects stand for the decoded JSON.
 */
import { describe, expect, it } from 'vitest';
import { ActivityDetailBean } from './ActivityDetailBean';

describe('ActivityDetailBean', () => {
  it('writes an empty record from have_people to tid without distance', () => {
    expect(ActivityDetailBean.fromJson({}).toString()).toBe(
      '{"have_people": null,"id": null,"integral": null,"total_people": null,"address": null,' +
        '"begin_time": null,"close_time": null,"content": null,"end_time": null,"labels": null,' +
        '"lat": null,"leader": null,"lng": null,"logo": null,"name": null,"organization": null,' +
        '"phone": null,"require": null,"total_day": null,"tid": null}',
    );
  });

  it('reads distance but leaves it out of the text', () => {
    const detail = ActivityDetailBean.fromJson({ id: 5, distance: 150, tid: 2, lat: '31.2' });
    expect(detail.distance).toBe(150);
    expect(detail.toString()).not.toContain('distance');
    expect(detail.toString()).toMatch(/"total_day": null,"tid": 2}$/);
  });

  it('takes distance 150.0, which JSON cannot tell from 150', () => {
    expect(ActivityDetailBean.fromJson(JSON.parse('{"distance": 150.0}')).distance).toBe(150);
  });

  it('reports the first wrong field in its reading order', () => {
    // Both values are wrong, but `distance` comes before `tid` in the reading schema, so its error
    // is the one thrown.
    expect(() => ActivityDetailBean.fromJson({ distance: 'x', tid: 'y' })).toThrow(/distance/);
    // The number 1 fails the text check of `total_day` before `distance` is reached.
    expect(() => ActivityDetailBean.fromJson({ total_day: 1, distance: 'x' })).toThrow(/total_day/);
  });

  it.each([null, undefined])('builds no record from %s', (map) => {
    expect(ActivityDetailBean.from(map)).toBeNull();
  });
});
