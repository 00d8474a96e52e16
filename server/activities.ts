// What an activity is at a given moment, and how lists and the detail show it.

import type { Activity, DictEntry, SignUp, Store } from './data';
import { publicUrl } from './records';
import { cityTimeText } from './shanghaiTime';

/** The list filter's state codes: -1 未开始, 1 招募中, 2 已截止, 3 进行中, 4 已结束. */
export type StateCode = -1 | 1 | 2 | 3 | 4;

export const STATE_CODES: ReadonlySet<number> = new Set([-1, 1, 2, 3, 4]);

export function stateOf(activity: Activity, now: number): StateCode {
  if (activity.phase === 'unstarted') return -1;
  if (activity.phase === 'ended') return 4;
  if (now < activity.close) return 1;
  if (now < activity.begin) return 2;
  return 3;
}

/** The card's badge text follows `stateVo`; anything but "1" to "4" reads "未开始". */
function stateVo(code: StateCode): string {
  return code === -1 ? '0' : String(code);
}

/** A sign-up that holds a place: pending or approved. */
export function holdsPlace(signUp: SignUp): boolean {
  return signUp.state === '审核中' || signUp.state === '已通过';
}

/** How many places each activity has given, counted once for a whole list. */
export function placesTaken(store: Store): Map<number, number> {
  const counts = new Map<number, number>();
  for (const signUp of store.signUps) {
    if (holdsPlace(signUp)) counts.set(signUp.activityId, (counts.get(signUp.activityId) ?? 0) + 1);
  }
  return counts;
}

/** A latitude (limit 90) or longitude (180) in decimal degrees, as the clients write them. */
export function isDegrees(text: string, limit: number): boolean {
  return /^-?\d{1,3}(\.\d{1,20})?$/.test(text) && Math.abs(Number(text)) <= limit;
}

export function findActivity(store: Store, id: string | undefined): Activity | undefined {
  if (id === undefined || !/^\d{1,9}$/.test(id)) return undefined;
  const wanted = Number(id);
  return store.activities.find((activity) => activity.id === wanted);
}

/**
 * Whether the user (null: nobody logged in) may see the activity: the platform shows approved
 * ones, the organiser also the others.
 */
export function visibleTo(activity: Activity, userId: number | null): boolean {
  return activity.review === '已通过' || (userId !== null && activity.organiserId === userId);
}

/**
 * One row of an activity list (`ActivityBean`). `cstate` is the activity's review, or on the
 * joined list the review of the user's own sign-up.
 */
export function activityRow(
  activity: Activity,
  context: { now: number; origin: string; taken: number; review?: string },
): Record<string, unknown> {
  const code = stateOf(activity, context.now);
  return {
    id: activity.id,
    members: context.taken,
    total: activity.peopleNeed,
    stateVo: stateVo(code),
    begin: cityTimeText(activity.begin, false),
    cstate: context.review ?? activity.review,
    end: cityTimeText(activity.end, false),
    leader: activity.leader,
    logo: publicUrl(context.origin, activity.logo),
    name: activity.name,
    organization: activity.organization,
    phone: activity.phone,
    state: String(code),
  };
}

/**
 * The detail answer (`ActivityDetailBean`, plus the raw `region`). `labels` holds the type
 * names, since the detail shows them as they are; the edit form matches them by name.
 */
export function activityDetail(
  activity: Activity,
  context: { origin: string; taken: number; types: readonly DictEntry[] },
): Record<string, unknown> {
  const names = activity.typeIds.flatMap((id) => {
    const entry = context.types.find((type) => type.id === id);
    return entry === undefined ? [] : [entry.name];
  });
  return {
    id: activity.id,
    integral: activity.integral,
    have_people: context.taken,
    total_people: activity.peopleNeed,
    distance: activity.distance,
    tid: activity.teamId,
    address: activity.address,
    begin_time: cityTimeText(activity.begin),
    end_time: cityTimeText(activity.end),
    close_time: cityTimeText(activity.close),
    content: activity.content,
    labels: names.join(','),
    lat: activity.lat,
    lng: activity.lng,
    leader: activity.leader,
    logo: publicUrl(context.origin, activity.logo),
    name: activity.name,
    organization: activity.organization,
    phone: activity.phone,
    require: activity.require,
    total_day: activity.hours,
    region: String(activity.regionId),
  };
}

export const SORTS = ['integral', 'publish', 'server_time'] as const;
export type Sort = (typeof SORTS)[number] | '';
