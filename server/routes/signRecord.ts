/*
 * Answers three requests about a volunteer's attendance at an activity: whether a check-in or
 * check-out is already done, the check-in itself, and the check-out. Both writing routes first
 * pass through `checkable`, which turns the sent texts into an activity and a position or into a
 * refusal ready to return. Check-in then pushes one record with its end fields null, and check-out
 * later fills those fields in the same object. `store.signRecords` is the shared state, and a null
 * `endSignTime` marks a record still open.
 */
import { type Context, Hono } from 'hono';
import { DistanceUtils } from '../../src/core/DistanceUtils';
import { Api } from '../../src/core/endpoints';
import { findActivity, isDegrees, stateOf, visibleTo } from '../activities';
import { answer, Errcode, ok, refuse } from '../answer';
import { selfOnly } from '../auth';
import type { Activity, SignRecord, Store, User } from '../data';
import type { AppEnv, SelfEnv } from '../env';
import { paramsOf } from '../params';

const MAX_ADDRESS = 200;

/**
 * Copies field by field, so a field added to `SignRecord` stays out of the answer until it is
 * named here. The end fields go out as null until the check-out.
 */
function signRecordMap(record: SignRecord): Record<string, unknown> {
  return {
    activityId: record.activityId,
    userId: record.userId,
    startAddress: record.startAddress,
    startLat: record.startLat,
    startLng: record.startLng,
    startSignTime: record.startSignTime,
    endAddress: record.endAddress,
    endLat: record.endLat,
    endLng: record.endLng,
    endSignTime: record.endSignTime,
  };
}

/**
 * Whether the point lies within the activity's check-in distance, by the same formula as the
 * client's: exactly at the distance is outside.
 */
export function withinDistance(activity: Activity, lat: string, lng: string): boolean {
  const metres = DistanceUtils.getDistance(
    Number(activity.lat),
    Number(activity.lng),
    Number(lat),
    Number(lng),
  );
  // With a distance of 500, a result of 499.9 passes and 500 does not. NaN compares false, so it
  // counts as outside too.
  return metres < activity.distance;
}

type Position = { lat: string; lng: string; address: string };

/** A check-in's or check-out's parameters: the activity and the position, as sent. */
type SignTexts = {
  activityId: string | undefined;
  lat: string | undefined;
  lng: string | undefined;
  address: string | undefined;
};

/** The activity the user checks in or out at and the position sent, or the refusal to send. */
function checkable(
  c: Context<SelfEnv>,
  store: Store,
  texts: SignTexts,
): { activity: Activity; position: Position } | Response {
  const { self } = c.var;
  const activity = findActivity(store, texts.activityId);
  // An activity hidden from the user gets the same answer as an unknown one, so the refusal does
  // not reveal that it exists.
  if (activity === undefined || !visibleTo(activity, self.id)) {
    return refuse(c, Errcode.notFound, '活动不存在');
  }
  const signUp = store.signUps.find(
    (item) => item.activityId === activity.id && item.userId === self.id,
  );
  if (signUp === undefined) return refuse(c, Errcode.refused, '您未报名该活动');
  if (signUp.state !== '已通过') return refuse(c, Errcode.refused, '您的报名尚未通过审核');
  // A missing latitude or longitude becomes an empty text and still goes through the degree check
  // below. A missing address is accepted as empty.
  const position = {
    lat: texts.lat ?? '',
    lng: texts.lng ?? '',
    address: texts.address ?? '',
  };
  if (!isDegrees(position.lat, 90) || !isDegrees(position.lng, 180)) {
    return refuse(c, Errcode.badRequest, '定位信息无效');
  }
  if (position.address.length > MAX_ADDRESS) return refuse(c, Errcode.badRequest, '地址过长');
  // Comes after the degree check, because the distance is computed from these texts turned into
  // numbers.
  if (!withinDistance(activity, position.lat, position.lng)) {
    return refuse(c, Errcode.refused, '位置不在活动打卡范围');
  }
  return { activity, position };
}

/**
 * Returns the stored object itself, not a copy; the check-out route relies on this when it writes
 * the end fields into it.
 */
function recordOf(store: Store, activity: Activity, user: User): SignRecord | undefined {
  return store.signRecords.find(
    (record) => record.activityId === activity.id && record.userId === user.id,
  );
}

export function signRecordRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // "00000" when the user has no record of that type yet; otherwise the refusal carries the
  // record, which the check-in screen then shows.
  routes.on(
    Api.signRecordCheck.method,
    Api.signRecordCheck.path,
    selfOnly(store, Api.signRecordCheck, 'userId'),
    (c) => {
      const { self } = c.var;
      const { type, activityId } = paramsOf(c, Api.signRecordCheck);
      if (type !== '1' && type !== '2') return refuse(c, Errcode.badRequest, '打卡类型无效');
      const activity = findActivity(store, activityId);
      if (activity === undefined || !visibleTo(activity, self.id)) {
        return refuse(c, Errcode.notFound, '活动不存在');
      }
      const record = recordOf(store, activity, self);
      // Type 1 asks about the start and type 2 about the end. With a record whose `endSignTime` is
      // null, type 1 is done and type 2 is not.
      const done = record !== undefined && (type === '1' || record.endSignTime !== null);
      if (!done) return ok(c);
      return answer(c, {
        errcode: Errcode.refused,
        message: type === '1' ? '已开始打卡' : '已结束打卡',
        data: signRecordMap(record),
      });
    },
  );

  routes.on(
    Api.signRecordStart.method,
    Api.signRecordStart.path,
    selfOnly(store, Api.signRecordStart, 'userId'),
    (c) => {
      const texts = paramsOf(c, Api.signRecordStart);
      const checked = checkable(c, store, {
        activityId: texts.activityId,
        lat: texts.startLat,
        lng: texts.startLng,
        address: texts.startAddress,
      });
      // `checkable` has already built the refusal, so it is passed on unchanged; past this line
      // the type is narrowed to the activity and position.
      if (checked instanceof Response) return checked;
      const { activity, position } = checked;
      // Stricter than the check-out below, which accepts state 4 as well as 3.
      if (stateOf(activity, store.now()) !== 3) {
        return refuse(c, Errcode.refused, '活动不在进行中，无法打卡');
      }
      // Keeps one record per user and activity, which `recordOf` needs because it returns the
      // first match.
      if (recordOf(store, activity, c.var.self) !== undefined) {
        return refuse(c, Errcode.refused, '您已完成开始打卡');
      }
      store.signRecords.push({
        activityId: activity.id,
        userId: c.var.self.id,
        startLat: position.lat,
        startLng: position.lng,
        startAddress: position.address,
        startSignTime: store.now(),
        endLat: null,
        endLng: null,
        endAddress: null,
        endSignTime: null,
      });
      return ok(c, undefined, '开始打卡成功');
    },
  );

  // Also after the organiser has ended the activity, so a volunteer on site can still sign out.
  routes.on(
    Api.signRecordEnd.method,
    Api.signRecordEnd.path,
    selfOnly(store, Api.signRecordEnd, 'userId'),
    (c) => {
      const texts = paramsOf(c, Api.signRecordEnd);
      const checked = checkable(c, store, {
        activityId: texts.activityId,
        lat: texts.endLat,
        lng: texts.endLng,
        address: texts.endAddress,
      });
      if (checked instanceof Response) return checked;
      const { activity, position } = checked;
      const state = stateOf(activity, store.now());
      if (state !== 3 && state !== 4) return refuse(c, Errcode.refused, '活动不在进行中，无法打卡');
      const record = recordOf(store, activity, c.var.self);
      if (record === undefined) return refuse(c, Errcode.refused, '请先完成开始打卡');
      // A second check-out is refused, so the first end time and place are never overwritten by
      // this route.
      if (record.endSignTime !== null) return refuse(c, Errcode.refused, '您已完成结束打卡');
      // Changes the record inside the store, so nothing is pushed. Setting `endSignTime` is what
      // closes it for the check above and for the type 2 query.
      Object.assign(record, {
        endLat: position.lat,
        endLng: position.lng,
        endAddress: position.address,
        endSignTime: store.now(),
      });
      return ok(c, undefined, '结束打卡成功');
    },
  );

  return routes;
}
