import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { confirmHandler } from '../review';

export function teamRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // `id` names an application here, not a user: the guard only needs the logged-in leader.
  routes.on(
    Api.teamConfirm.method,
    Api.teamConfirm.path,
    selfOnly(store),
    confirmHandler({
      find(id) {
        const member = store.teamApplications.find((application) => application.id === id);
        const team = store.teams.find((item) => item.id === member?.teamId);
        if (member === undefined || team === undefined) return undefined;
        return { member, reviewerId: team.leaderId };
      },
      pending: '待审核',
      approved: '已通过',
      refused: '已拒绝',
      noun: '申请',
    }),
  );

  return routes;
}
