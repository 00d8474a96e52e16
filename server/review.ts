import type { Context, Handler } from 'hono';
import { Errcode, ok, refuse, requestOrigin } from './answer';
import type { Membership } from './data';
import type { SelfEnv } from './env';
import { memberMap } from './records';

/** A decision's parameters, as `paramsOf` reads them from its endpoint. */
export type Decision = { readonly id: string | undefined; readonly action: string | undefined };

/** How one kind of application is decided: its states and the words its refusals use. */
export type ReviewRules = {
  /** The application with this id and the one user who may decide it. */
  find(id: number): { member: Membership; reviewerId: number } | undefined;
  pending: string;
  approved: string;
  refused: string;
  /** "报名" or "申请", for the refusals. */
  noun: string;
};

const ACTIONS: ReadonlyMap<string, 'approved' | 'refused'> = new Map([
  ['success', 'approved'],
  ['fail', 'refused'],
]);

/**
 * GET …/confirm?id&action: approves ("success") or refuses ("fail") a pending application and
 * answers it as decided. `decision` reads the request's parameters by its endpoint,
 * `(c) => paramsOf(c, Api.x)`; left out, by the team's, until the team routes pass their own.
 */
export function confirmHandler(
  rules: ReviewRules,
  decision: (c: Context<SelfEnv>) => Decision,
): Handler<SelfEnv> {
  return (c) => {
    const { self } = c.var;
    const texts = decision(c);
    const outcome = ACTIONS.get(texts.action ?? '');
    if (outcome === undefined) return refuse(c, Errcode.badRequest, '审核操作无效');
    const id = texts.id ?? '';
    const found = /^\d+$/.test(id) ? rules.find(Number(id)) : undefined;
    if (found === undefined) return refuse(c, Errcode.notFound, `${rules.noun}记录不存在`);
    if (found.reviewerId !== self.id) {
      return refuse(c, Errcode.forbidden, `无权审核该${rules.noun}`);
    }
    if (found.member.state !== rules.pending) {
      return refuse(c, Errcode.refused, `该${rules.noun}已审核`);
    }
    found.member.state = rules[outcome];
    return ok(c, memberMap(found.member, requestOrigin(c)));
  };
}
