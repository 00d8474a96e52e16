import type { Handler } from 'hono';
import { Errcode, ok, refuse, requestOrigin } from './answer';
import type { Membership } from './data';
import type { SelfEnv } from './env';
import { memberMap } from './records';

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
 * answers it as decided.
 */
export function confirmHandler(rules: ReviewRules): Handler<SelfEnv> {
  return (c) => {
    const { params, self } = c.var;
    const outcome = ACTIONS.get(params.get('action') ?? '');
    if (outcome === undefined) return refuse(c, Errcode.badRequest, '审核操作无效');
    const id = params.get('id') ?? '';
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
