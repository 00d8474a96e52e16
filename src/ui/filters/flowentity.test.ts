/*
 * Pins the contents, order and immutability of the filter option tables, since callers read them
 * directly from the static getters.
 */
import { describe, expect, it } from 'vitest';
import { flowentity } from './flowentity';

describe('filter option tables', () => {
  it('lists the activity states in panel order with integer ids', () => {
    expect(flowentity.activitystate).toEqual([
      { id: 0, name: '全部' },
      { id: -1, name: '未开始' },
      { id: 3, name: '进行中' },
      { id: 4, name: '已结束' },
      { id: 1, name: '招募中' },
    ]);
    expect(flowentity.activitystate.every((e) => Number.isInteger(e.id))).toBe(true);
  });

  it('lists the activity and the team sort orders by their condition texts', () => {
    expect(flowentity.activityorder2.map((e) => [e.type, e.name])).toEqual([
      ['integral', '积分最多'],
      ['publish', '发布时长'],
      ['server_time', '服务时长'],
    ]);
    expect(flowentity.activityorder.map((e) => [e.type, e.name])).toEqual([
      ['integral', '团队积分排序'],
      ['member', '团队人数排序'],
    ]);
  });

  it('hands out the same unchangeable list on every read', () => {
    // Identity is compared with `toBe`: the getter builds the list once and returns the same array
    // afterwards.
    const states = flowentity.activitystate;
    expect(flowentity.activitystate).toBe(states);
    // The casts only remove the `readonly` types. The errors come from `Object.freeze` on both the
    // array and its entries, as module code runs in strict mode, where writing to a frozen object
    // throws.
    expect(() => (states as { id: number; name: string }[]).push({ id: 9, name: 'x' })).toThrow();
    expect(() => {
      (states[0] as { name: string }).name = '改';
    }).toThrow();
    expect(flowentity.activitystate[0].name).toBe('全部');
  });
});
