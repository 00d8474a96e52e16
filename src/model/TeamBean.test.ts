/*
 * Checks that `state` is written unquoted and a missing `updatetime` as null.
 */
import { describe, expect, it } from 'vitest';
import { TeamBean } from './TeamBean';

describe('TeamBean', () => {
  it('writes state as a number', () => {
    expect(TeamBean.fromJson({ state: 1 }).toString()).toContain('"state": 1,"updatetime": null}');
  });
});
