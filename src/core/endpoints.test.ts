import { describe, expect, it } from 'vitest';
import { Api, type Endpoint, type ParamsOf } from './endpoints';
import { NetUtils } from './NetUtils';

describe('the endpoint table', () => {
  it('the compiler refuses a required parameter left out, null or undefined, and an unknown name', () => {
    // Only type-checked, never run.
    const calls = (id: number | null): void => {
      // @ts-expect-error an activity's detail needs its id
      void NetUtils.call(Api.activityDetail, {});
      // @ts-expect-error null would go out as "id="
      void NetUtils.call(Api.activityDetail, { id: null });
      // @ts-expect-error undefined would leave the id out
      void NetUtils.call(Api.activityDetail, { id: undefined });
      // @ts-expect-error an id that may be missing must be checked first
      void NetUtils.call(Api.activityDetail, { id });
      // @ts-expect-error the detail takes no "page"
      void NetUtils.call(Api.activityDetail, { id: 1, page: 1 });
      // @ts-expect-error a page request needs its size
      void NetUtils.call(Api.activityList, { page: 1 });
      // Optional parameters take what they always took: left out, null or undefined.
      void NetUtils.call(Api.activityList, { page: 1, rows: 10, label: null, region: undefined });
    };
    expect(calls).toBeTypeOf('function');
  });

  it('a params object can be built in steps', () => {
    const query: ParamsOf<typeof Api.teamList> = { page: 1, rows: 20 };
    query.label = 3;
    query.condition = 'member';
    expect(query).toEqual({ page: 1, rows: 20, label: 3, condition: 'member' });
  });

  it('lists every name bare, in order, and the required ones apart', () => {
    expect(Api.activityMembers).toMatchObject({
      params: ['page', 'rows', 'id', 'state'],
      required: ['page', 'rows', 'id'],
    });
    const entries: Endpoint[] = Object.values(Api);
    for (const { params, required } of entries) {
      expect(params.every((name) => !name.endsWith('?'))).toBe(true);
      expect(required.every((name) => params.includes(name))).toBe(true);
    }
  });
});
