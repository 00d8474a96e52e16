// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DistanceUtils } from '../../src/core/DistanceUtils';
import { createApp } from '../app';
import type { Activity } from '../data';
import { TestClient } from '../testClient';

/**
 * Date.UTC counts months from 0, so the 4 means May.
 */
const START = Date.UTC(2024, 4, 10, 2, 0);

/**
 * The app reads the time through `clock`, so a test moves time by changing `clock.time`. The
 * tokens last 24 hours, longer than the three hours a test skips. `activity` hands out the store's
 * own object: changing its distance or phase changes what the routes see.
 */
async function setup(login = true) {
  const clock = { time: START };
  const created = createApp({ now: () => clock.time, tokenTtlMs: 24 * 3600 * 1000 });
  const client = new TestClient(created.app);
  if (login) await client.login('13800138000', '123456');
  const activity = (id: number): Activity => {
    const found = created.store.activities.find((item) => item.id === id);
    if (found === undefined) throw new Error(`no activity ${id}`);
    return found;
  };
  return { ...created, client, clock, activity };
}

type Client = TestClient;

/**
 * Type '1' asks about the start of a check-in and type '2' about its end.
 */
function check(client: Client, activityId: string, type: '1' | '2') {
  return client.get('/restful/signRecord/check', { activityId, userId: '1', type });
}

/**
 * `extra` comes last, so a test can replace the user or a position field.
 */
function start(client: Client, activityId: string, lat: string, lng: string, extra = {}) {
  return client.postForm('/restful/signRecord/start', {
    userId: '1',
    activityId,
    startLat: lat,
    startLng: lng,
    startAddress: '北山区松林路20号',
    ...extra,
  });
}

function end(client: Client, activityId: string, lat: string, lng: string) {
  return client.postForm('/restful/signRecord/end', {
    userId: '1',
    activityId,
    endLat: lat,
    endLng: lng,
    endAddress: '北山区松林路22号',
  });
}

/** A point `metres` north of the activity's point (a degree of latitude is about 111 km). */
function northOf(activity: Activity, metres: number): [string, string] {
  // For 400 metres this adds 400 / 111,320, about 0.0036 degrees. The longitude stays the same, so
  // the whole shift runs along the meridian.
  return [String(Number(activity.lat) + metres / 111_320), activity.lng];
}

describe('check-in records', () => {
  it('answers "00000" without a record, and the record in a refusal once there is one', async () => {
    const { client } = await setup();
    expect(await check(client, '9', '1')).toEqual({ errcode: '00000' });
    // The seeded record of activity 10 has a start but no end. The same record therefore leaves
    // type '2' open and makes type '1' a refusal.
    expect(await check(client, '10', '2')).toEqual({ errcode: '00000' });
    const answer = await check(client, '10', '1');
    expect(answer).toEqual({
      errcode: '20001',
      message: '已开始打卡',
      data: {
        activityId: 10,
        userId: 1,
        startAddress: '北山区青松苑老年食堂',
        startLat: expect.stringMatching(/^30\.\d{6}$/),
        startLng: expect.stringMatching(/^120\.\d{6}$/),
        startSignTime: START - 90 * 60 * 1000,
        endAddress: null,
        endLat: null,
        endLng: null,
        endSignTime: null,
      },
    });
    // Activity 15 is seeded with a finished record, so type '2' is refused here and carries the
    // end fields.
    const done = await check(client, '15', '2');
    expect(done.data).toMatchObject({
      endAddress: '东城区人民广场',
      endSignTime: expect.any(Number),
    });
  });

  it('starts and then ends a check-in on site, each record readable afterwards', async () => {
    const { client, clock, activity } = await setup();
    const { lat, lng } = activity(9);
    expect(await start(client, '9', lat, lng)).toEqual({
      errcode: '00000',
      message: '开始打卡成功',
    });
    expect((await check(client, '9', '1')).data).toMatchObject({
      startLat: lat,
      startLng: lng,
      startAddress: '北山区松林路20号',
      startSignTime: START,
      endSignTime: null,
    });
    // A second start must not add a record or overwrite the first, since a user has one record per
    // activity.
    expect(await start(client, '9', lat, lng)).toEqual({
      errcode: '20001',
      message: '您已完成开始打卡',
    });
    // Moves the time on, so that the end time expected below cannot be mistaken for the start
    // time.
    clock.time += 3 * 3600 * 1000;
    expect(await end(client, '9', lat, lng)).toEqual({ errcode: '00000', message: '结束打卡成功' });
    expect((await check(client, '9', '2')).data).toMatchObject({
      endAddress: '北山区松林路22号',
      endSignTime: clock.time,
    });
    expect((await end(client, '9', lat, lng)).message).toBe('您已完成结束打卡');
  });

  it('refuses a position exactly at the distance and takes one a metre closer', async () => {
    const { client, activity } = await setup();
    const target = activity(9);
    const [lat, lng] = northOf(target, 400);
    // Measured with the function and argument order the route uses, so the result is the identical
    // number and the comparison below falls exactly on the limit.
    const metres = DistanceUtils.getDistance(
      Number(target.lat),
      Number(target.lng),
      Number(lat),
      Number(lng),
    );
    // With the limit equal to the measured distance, `metres < distance` is false. One metre more
    // makes it true, and the refused first try has left no record that would block the second.
    target.distance = metres;
    expect(await start(client, '9', lat, lng)).toEqual({
      errcode: '20001',
      message: '位置不在活动打卡范围',
    });
    target.distance = metres + 1;
    expect((await start(client, '9', lat, lng)).errcode).toBe('00000');
  });

  it('refuses a position outside the seeded distance', async () => {
    const { client, activity } = await setup();
    const [lat, lng] = northOf(activity(9), 600);
    expect((await start(client, '9', lat, lng)).message).toBe('位置不在活动打卡范围');
    // The bare answer shows that the refused start stored nothing.
    expect(await check(client, '9', '1')).toEqual({ errcode: '00000' });
  });

  // The position sent is the activity's own unless a row replaces it, so the distance is never the
  // reason for a refusal. A longitude of 200 lies beyond the 180 degrees allowed.
  it.each([
    ['for another user', '9', { userId: '2' }, '20003', '无权操作其他用户的数据'],
    ['without a sign-up', '18', {}, '20001', '您未报名该活动'],
    ['with a sign-up under review', '11', {}, '20001', '您的报名尚未通过审核'],
    ['before the activity is under way', '12', {}, '20001', '活动不在进行中，无法打卡'],
    ['without a position', '9', { startLat: '' }, '20005', '定位信息无效'],
    ['at no real position', '9', { startLng: '200' }, '20005', '定位信息无效'],
    ['at an unknown activity', '999', {}, '20004', '活动不存在'],
  ])('refuses a start %s', async (_, id, extra, errcode, message) => {
    const { client, store, activity } = await setup();
    // Activity 999 does not exist and has no position to borrow, so the point of activity 9 is
    // sent.
    const point = id === '999' ? activity(9) : activity(Number(id));
    // The store starts with seeded records, so the count is compared with the one before rather
    // than with zero.
    const before = store.signRecords.length;
    const answer = await start(client, id, point.lat, point.lng, extra);
    expect(answer).toEqual({ errcode, message });
    expect(store.signRecords.length).toBe(before);
  });

  it('refuses an end before the start, and takes it after the organiser has ended', async () => {
    const { client, activity } = await setup();
    const { lat, lng } = activity(9);
    expect((await end(client, '9', lat, lng)).message).toBe('请先完成开始打卡');
    await start(client, '9', lat, lng);
    // Set after the start, because a start is taken in state 3 alone while an end is also taken in
    // state 4.
    activity(9).phase = 'ended';
    expect((await end(client, '9', lat, lng)).errcode).toBe('00000');
  });

  it('refuses a check for another user and before login', async () => {
    const { client } = await setup();
    const other = await client.get('/restful/signRecord/check', {
      activityId: '9',
      userId: '2',
      type: '1',
    });
    expect(other.errcode).toBe('20003');
    // This client has no login at all, which answers 20002. A logged-in user asking about someone
    // else gets 20003.
    const anonymous = new TestClient(createApp().app);
    expect((await check(anonymous, '9', '1')).errcode).toBe('20002');
  });
});
