import type { Hono } from 'hono';
import type { Api } from '../src/core/endpoints';
import { Errcode, ok, refuse, requestOrigin } from './answer';
import { selfOnly } from './auth';
import type { Membership, Store, User } from './data';
import type { AppEnv } from './env';
import { paramsOf } from './params';
import { memberMap } from './records';
import { cityTimeText } from './shanghaiTime';

/** How one kind of application is decided: its states and the words its refusals use. */
export type ReviewRules<M extends Membership> = {
  /** Every application of this kind. */
  applications(): readonly M[];
  /** The one user who may decide `application`; undefined when its activity or team has gone. */
  reviewerOf(application: M): number | undefined;
  pending: string;
  approved: string;
  refused: string;
  /** "报名" or "申请", for the refusals. */
  noun: string;
};

/** A confirm endpoint: the application's `id` and the `action`. */
type ConfirmEndpoint = typeof Api.activityConfirm | typeof Api.teamConfirm;

const ACTIONS: ReadonlyMap<string, 'approved' | 'refused'> = new Map([
  ['success', 'approved'],
  ['fail', 'refused'],
]);

/**
 * GET …/confirm?id&action: approves ("success") or refuses ("fail") a pending application and
 * answers it as decided. `id` names the application here, not a user: the guard only needs the
 * logged-in reviewer.
 */
export function confirmRoute<M extends Membership>(
  routes: Hono<AppEnv>,
  store: Store,
  endpoint: ConfirmEndpoint,
  rules: ReviewRules<M>,
): void {
  routes.on(endpoint.method, endpoint.path, selfOnly(store, endpoint), (c) => {
    const { self } = c.var;
    const texts = paramsOf(c, endpoint);
    const outcome = ACTIONS.get(texts.action ?? '');
    if (outcome === undefined) return refuse(c, Errcode.badRequest, '审核操作无效');
    const id = texts.id ?? '';
    const member = /^\d+$/.test(id)
      ? rules.applications().find((application) => application.id === Number(id))
      : undefined;
    const reviewerId = member === undefined ? undefined : rules.reviewerOf(member);
    if (member === undefined || reviewerId === undefined) {
      return refuse(c, Errcode.notFound, `${rules.noun}记录不存在`);
    }
    if (reviewerId !== self.id) return refuse(c, Errcode.forbidden, `无权审核该${rules.noun}`);
    if (member.state !== rules.pending) return refuse(c, Errcode.refused, `该${rules.noun}已审核`);
    member.state = rules[outcome];
    return ok(c, memberMap(member, requestOrigin(c)));
  });
}

/** A new application of `user`, without its id and its activity or team, in `state`. */
export function applicationBy(user: User, now: number, state: string): Omit<Membership, 'id'> {
  return {
    userId: user.id,
    integral: user.integral,
    time: user.serverTime,
    addtime: cityTimeText(now),
    headimg: user.headimg,
    name: user.name ?? user.phone,
    sex: user.sex ?? '',
    state,
  };
}
