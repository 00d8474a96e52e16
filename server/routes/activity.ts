/*
 * Serves the activity part of the API from one shared store: listing, detail, members, signing up,
 * cancelling, publishing, editing, deleting and changing phase. A request's parameters pass
 * through a chain of checks, the first failure sends its refusal, and only then does a handler
 * touch the store. Sign-ups live apart from activities and are joined to them by activity id, so
 * places taken and a user's own review are worked out per request. Changes to activities are
 * followed by `store.activityOrders.changed()`, because the list takes its pages from those
 * orders.
 */
import { type Context, Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import {
  activityDetail,
  activityRow,
  findActivity,
  holdsPlace,
  placesTaken,
  SORTS,
  type Sort,
  STATE_CODES,
  stateOf,
  visibleTo,
} from '../activities';
import { readActivityForm } from '../activityForm';
import { Errcode, ok, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Activity, SignUp, Store, User } from '../data';
import type { AppEnv } from '../env';
import { filterId, nextId } from '../ids';
import { ownListUser } from '../ownLists';
import { type ParamTexts, paramsOf } from '../params';
import { memberMap } from '../records';
import { applicationBy, confirmRoute } from '../review';

// A user's own activities are capped, so a script cannot fill the stand-in's memory.
const MAX_PUBLISHED = 200;

/**
 * In each of the first four fields null means the filter is off; `matches` joins all of them with
 * "and".
 */
type Filters = {
  label: number | null;
  region: number | null;
  teamId: number | null;
  state: number | null;
  sort: Sort;
};

/** The list filters of the parameters, or the refusal's message. */
function readFilters(texts: ParamTexts<typeof Api.activityList>): Filters | string {
  // `filterId` has three outcomes here: undefined refuses the request, null leaves the filter off,
  // and a number is compared.
  const label = filterId(texts.label);
  if (label === undefined) return '活动类型无效';
  const region = filterId(texts.region);
  if (region === undefined) return '活动区域无效';
  const teamId = filterId(texts.teamid);
  if (teamId === undefined) return '团队无效';
  const stateText = texts.state ?? '';
  // 0 is the "全部" entry, which the client does not send; take it as no filter all the same.
  const state = stateText === '' || stateText === '0' ? null : Number(stateText);
  // Text that is no number has become NaN by now, which is not null and so still has to pass this
  // lookup.
  if (state !== null && !STATE_CODES.has(state)) return '活动状态无效';
  const sort = texts.condition ?? '';
  if (sort !== '' && !(SORTS as readonly string[]).includes(sort)) return '排序方式无效';
  // Without a `condition` the sort is the empty string, which skips the `SORTS` check and is
  // handed on as it is.
  return { label, region, teamId, state, sort: sort as Sort };
}

/**
 * The state is derived from `now` rather than read from a field, so the caller passes the same
 * instant it uses for ordering and for the rows.
 */
function matches(activity: Activity, filters: Filters, now: number): boolean {
  return (
    (filters.label === null || activity.typeIds.includes(filters.label)) &&
    (filters.region === null || activity.regionId === filters.region) &&
    (filters.teamId === null || activity.teamId === filters.teamId) &&
    (filters.state === null || stateOf(activity, now) === filters.state)
  );
}

/**
 * Takes the first match; `activityApply` refuses a second sign-up while one exists, so it adds no
 * duplicates for a user and activity.
 */
function signUpOf(store: Store, activityId: number, userId: number): SignUp | undefined {
  return store.signUps.find((item) => item.activityId === activityId && item.userId === userId);
}

/** Why the user may not sign up for the activity, or null when they may. */
function signUpRefusal(store: Store, activity: Activity, user: User): string | null {
  if (activity.organiserId === user.id) return '不能报名自己发布的活动';
  const signUp = signUpOf(store, activity.id, user.id);
  // Tested before the plain duplicate check so that a refused user is told of the refusal. The
  // second half catches users who cancelled after being refused: their sign-up is gone, but
  // `activityExit` noted them in `refusedSignUps`.
  if (signUp?.state === '未通过' || store.refusedSignUps.get(activity.id)?.has(user.id)) {
    return '您的报名未通过审核，不能再次报名';
  }
  if (signUp !== undefined) return '您已报名该活动';
  if (stateOf(activity, store.now()) !== 1) return '该活动不在招募中';
  // Only sign-ups that hold a place count towards the limit. With `peopleNeed` 10, nine taken
  // places let the user in and ten refuse.
  const taken = store.signUps.filter(
    (item) => item.activityId === activity.id && holdsPlace(item),
  ).length;
  if (taken >= activity.peopleNeed) return '报名人数已满';
  return null;
}

/** The activity named by `id` that the logged-in user published, or the refusal to send. */
function ownActivity(c: Context, store: Store, user: User, id: string | undefined) {
  const activity = findActivity(store, id);
  // An activity the user may not see gets the same answer as a missing one, so the reply does not
  // reveal that it exists. Callers tell the two results apart with `instanceof Response`.
  if (activity === undefined || !visibleTo(activity, user.id)) {
    return refuse(c, Errcode.notFound, '活动不存在');
  }
  if (activity.organiserId !== user.id) return refuse(c, Errcode.forbidden, '无权操作该活动');
  return activity;
}

export function activityRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Public: the approved activities. `createId`: the user's own, in any review; `joinId`: the
  // ones the user signed up for, each with the review of that sign-up. `type` ("team", sent
  // with both) selects nothing more.
  routes.on(Api.activityList.method, Api.activityList.path, (c) => {
    const texts = paramsOf(c, Api.activityList);
    const filters = readFilters(texts);
    if (typeof filters === 'string') return refuse(c, Errcode.badRequest, filters);
    const paging = readPaging(texts, 20);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    // A Response is a refusal to send on; null means that this scope was not asked for.
    const creator = ownListUser(c, texts, 'createId');
    if (creator instanceof Response) return creator;
    const joiner = ownListUser(c, texts, 'joinId');
    if (joiner instanceof Response) return joiner;

    // Read once, so that order, state filter and rows agree even if a state would change in
    // between.
    const now = store.now();
    // Serves twice: its keys are the activities the joiner signed up for, its values the review
    // shown in each row. Without a joiner it stays empty and the rows get an undefined review.
    const reviews = new Map<number, string>();
    if (joiner !== null) {
      for (const item of store.signUps) {
        if (item.userId === joiner) reviews.set(item.activityId, item.state);
      }
    }
    // With both ids an activity must be signed up for by the joiner and published by the creator.
    // The creator's branch ignores the review, the joiner's goes by `visibleTo`, and with neither
    // id only approved activities pass.
    const inScope = (activity: Activity): boolean => {
      if (joiner !== null && !reviews.has(activity.id)) return false;
      if (creator !== null) return activity.organiserId === creator;
      return joiner !== null ? visibleTo(activity, joiner) : activity.review === '已通过';
    };
    const page = store.activityOrders.page(
      filters.sort,
      now,
      (activity) => inScope(activity) && matches(activity, filters, now),
      paging,
    );
    // Counted once for the whole page instead of per row; an activity missing from the map has 0
    // places taken.
    const taken = placesTaken(store);
    const origin = requestOrigin(c);
    return ok(c, {
      root: page.root.map((activity) =>
        activityRow(activity, {
          now,
          origin,
          taken: taken.get(activity.id) ?? 0,
          review: reviews.get(activity.id),
        }),
      ),
      total: page.total,
    });
  });

  routes.on(Api.activityDetail.method, Api.activityDetail.path, (c) => {
    const activity = findActivity(store, paramsOf(c, Api.activityDetail).id);
    // `userId` is null for a visitor who is not logged in, so `visibleTo` has to cope with that
    // here.
    if (activity === undefined || !visibleTo(activity, c.var.binding.userId)) {
      return refuse(c, Errcode.notFound, '活动不存在');
    }
    return ok(
      c,
      activityDetail(activity, {
        origin: requestOrigin(c),
        taken: placesTaken(store).get(activity.id) ?? 0,
        types: store.dicts[0],
      }),
    );
  });

  // `state` 0: the volunteers who hold a place; 1: every sign-up with its review, for the
  // organiser only, who reviews them.
  routes.on(Api.activityMembers.method, Api.activityMembers.path, (c) => {
    const { binding } = c.var;
    const texts = paramsOf(c, Api.activityMembers);
    const activity = findActivity(store, texts.id);
    if (activity === undefined || !visibleTo(activity, binding.userId)) {
      return refuse(c, Errcode.notFound, '活动不存在');
    }
    // Only an absent state falls back to '0'; an empty string would be refused on the next line.
    const view = texts.state ?? '0';
    if (view !== '0' && view !== '1') return refuse(c, Errcode.badRequest, '成员状态无效');
    const paging = readPaging(texts, 15);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    // Comes before the organiser check, which would otherwise tell a visitor "forbidden" instead
    // of asking for a login.
    if (view === '1' && binding.userId === null) {
      return refuse(c, Errcode.loginRequired, '请先登录');
    }
    if (view === '1' && activity.organiserId !== binding.userId) {
      return refuse(c, Errcode.forbidden, '无权查看报名审核');
    }
    // `filter` makes a new array, so sorting it leaves the order of `store.signUps` alone. Newest
    // `addtime` comes first, and on a tie the higher id: 9 before 7.
    const members = store.signUps
      .filter((item) => item.activityId === activity.id && (view === '1' || holdsPlace(item)))
      .sort((a, b) => b.addtime.localeCompare(a.addtime) || b.id - a.id);
    const page = pageOf(members, paging);
    const origin = requestOrigin(c);
    return ok(c, { root: page.root.map((item) => memberMap(item, origin)), total: page.total });
  });

  routes.on(
    Api.activityCheck.method,
    Api.activityCheck.path,
    selfOnly(store, Api.activityCheck, 'phone'),
    (c) => {
      const activity = findActivity(store, paramsOf(c, Api.activityCheck).id);
      if (activity === undefined || !visibleTo(activity, c.var.self.id)) {
        return refuse(c, Errcode.notFound, '活动不存在');
      }
      // Asks the same question as `activityApply` but stores nothing, so a positive answer
      // reserves no place.
      const refusal = signUpRefusal(store, activity, c.var.self);
      return refusal === null ? ok(c) : refuse(c, Errcode.refused, refusal);
    },
  );

  routes.on(
    Api.activityApply.method,
    Api.activityApply.path,
    selfOnly(store, Api.activityApply, 'phone'),
    (c) => {
      const { self } = c.var;
      const activity = findActivity(store, paramsOf(c, Api.activityApply).id);
      if (activity === undefined || !visibleTo(activity, self.id)) {
        return refuse(c, Errcode.notFound, '活动不存在');
      }
      // Checked again because the last place may have gone since `activityCheck` answered. Nothing
      // is awaited between this and the push, so no other request can slip in and overfill the
      // activity.
      const refusal = signUpRefusal(store, activity, self);
      if (refusal !== null) return refuse(c, Errcode.refused, refusal);
      store.signUps.push({
        id: nextId(store.signUps),
        activityId: activity.id,
        ...applicationBy(self, store.now(), '审核中'),
      });
      return ok(c, undefined, '报名成功，请等待审核');
    },
  );

  // A new activity, or an edit of one the user published (`id`), goes to review; edits only
  // while it has not started, as the organiser's list offers them.
  routes.on(
    Api.activitySave.method,
    Api.activitySave.path,
    selfOnly(store, Api.activitySave, 'uid'),
    (c) => {
      const { self } = c.var;
      const texts = paramsOf(c, Api.activitySave);
      // The form is read before `id` is looked at, so new activities and edits obey the same field
      // rules.
      const fields = readActivityForm(texts, store, self);
      if (typeof fields === 'string') return refuse(c, Errcode.badRequest, fields);
      const { id } = texts;
      if (id !== undefined && id !== '') {
        const activity = ownActivity(c, store, self, id);
        if (activity instanceof Response) return activity;
        // -1 is the state of an activity that has not started.
        if (stateOf(activity, store.now()) !== -1) {
          return refuse(c, Errcode.refused, '活动已开始，无法修改');
        }
        // Changes the stored object in place. `review` comes last so that it wins, which takes an
        // approved activity out of the public list until it is approved again.
        Object.assign(activity, fields, { review: '审核中' });
        store.activityOrders.changed();
        return ok(c, { id: activity.id }, '修改成功，请等待审核');
      }
      // Edits have returned by now, so only new activities meet the cap: with 199 stored one more
      // is accepted, with 200 it is refused. Deleting one makes room again.
      const published = store.activities.filter((item) => item.organiserId === self.id).length;
      if (published >= MAX_PUBLISHED) return refuse(c, Errcode.refused, '发布的活动过多');
      // The form's fields are spread first so that they cannot override the id, organiser, review
      // or phase set below.
      const activity: Activity = {
        ...fields,
        id: nextId(store.activities),
        organiserId: self.id,
        review: '审核中',
        phase: 'unstarted',
        publishedAt: store.now(),
      };
      store.activities.push(activity);
      store.activityOrders.changed();
      return ok(c, { id: activity.id }, '提交成功，请等待审核');
    },
  );

  routes.on(
    Api.activityDelete.method,
    Api.activityDelete.path,
    selfOnly(store, Api.activityDelete),
    (c) => {
      const activity = ownActivity(c, store, c.var.self, paramsOf(c, Api.activityDelete).id);
      if (activity instanceof Response) return activity;
      if (stateOf(activity, store.now()) !== -1) {
        return refuse(c, Errcode.refused, '活动已开始，无法删除');
      }
      // Empties and refills the same array, so other holders of the list see the removal too.
      const keep = <T extends { activityId: number }>(list: T[]) => {
        const rest = list.filter((item) => item.activityId !== activity.id);
        list.splice(0, list.length, ...rest);
      };
      // Relies on `activity` being the stored object itself: for a copy `indexOf` would give -1
      // and `splice` would remove the last activity.
      store.activities.splice(store.activities.indexOf(activity), 1);
      store.activityOrders.changed();
      // Sign-ups, sign records and refusals refer to the activity by id, so they go with it and
      // leave no entries pointing at nothing.
      keep(store.signUps);
      keep(store.signRecords);
      store.refusedSignUps.delete(activity.id);
      return ok(c, undefined, '删除成功');
    },
  );

  // `state` 1 opens recruitment of an approved activity that has not started; 4 ends one that
  // has.
  routes.on(
    Api.activityChangeState.method,
    Api.activityChangeState.path,
    selfOnly(store, Api.activityChangeState),
    (c) => {
      const { self } = c.var;
      const { state: target, id } = paramsOf(c, Api.activityChangeState);
      if (target !== '1' && target !== '4') return refuse(c, Errcode.badRequest, '活动状态无效');
      const activity = ownActivity(c, store, self, id);
      if (activity instanceof Response) return activity;
      // `ownActivity` lets organisers through whatever the review, so approval needs its own
      // check.
      if (activity.review !== '已通过') return refuse(c, Errcode.refused, '活动未通过审核');
      const current = stateOf(activity, store.now());
      if (target === '1') {
        if (current !== -1) return refuse(c, Errcode.refused, '活动已开始');
        activity.phase = 'open';
        store.activityOrders.changed();
        return ok(c, undefined, '活动已开始招募');
      }
      // Ending is refused at -1 and at 4; from any other state, such as 1, it goes through.
      if (current === -1) return refuse(c, Errcode.refused, '活动尚未开始');
      if (current === 4) return refuse(c, Errcode.refused, '活动已结束');
      activity.phase = 'ended';
      store.activityOrders.changed();
      return ok(c, undefined, '活动已结束');
    },
  );

  // Cancels the user's own sign-up while the activity has not begun.
  routes.on(
    Api.activityExit.method,
    Api.activityExit.path,
    selfOnly(store, Api.activityExit, 'uid'),
    (c) => {
      const { self } = c.var;
      const activity = findActivity(store, paramsOf(c, Api.activityExit).id);
      // Looks for the sign-up rather than asking `visibleTo`, so an unknown activity and one never
      // joined get the same answer.
      const signUp = activity === undefined ? undefined : signUpOf(store, activity.id, self.id);
      if (activity === undefined || signUp === undefined) {
        return refuse(c, Errcode.notFound, '您未报名该活动');
      }
      const state = stateOf(activity, store.now());
      if (state === 3 || state === 4) return refuse(c, Errcode.refused, '活动已开始，无法取消报名');
      // Cancelling must not turn the organiser's refusal into a fresh sign-up under review.
      if (signUp.state === '未通过') {
        // The first refusal of an activity creates its set; `add` returns the set itself, which is
        // then stored.
        const refused = store.refusedSignUps.get(activity.id) ?? new Set<number>();
        store.refusedSignUps.set(activity.id, refused.add(self.id));
      }
      // `signUp` was found in this very array, so the index is valid and just that entry goes.
      store.signUps.splice(store.signUps.indexOf(signUp), 1);
      return ok(c, undefined, '已取消报名');
    },
  );

  confirmRoute(routes, store, Api.activityConfirm, {
    // A function rather than the array, so the list can be looked up when it is needed.
    applications: () => store.signUps,
    // Gives undefined when the activity is no longer stored, so such a sign-up has no reviewer.
    reviewerOf: (signUp) =>
      store.activities.find((item) => item.id === signUp.activityId)?.organiserId,
    pending: '审核中',
    approved: '已通过',
    refused: '未通过',
    noun: '报名',
  });

  return routes;
}
