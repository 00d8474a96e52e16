import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { confirmHandler } from '../review';

export function activityRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // `id` names a sign-up here, not a user: the guard only needs the logged-in organiser.
  routes.on(
    Api.activityConfirm.method,
    Api.activityConfirm.path,
    selfOnly(store),
    confirmHandler({
      find(id) {
        const member = store.signUps.find((signUp) => signUp.id === id);
        const activity = store.activities.find((item) => item.id === member?.activityId);
        if (member === undefined || activity === undefined) return undefined;
        return { member, reviewerId: activity.organiserId };
      },
      pending: '审核中',
      approved: '已通过',
      refused: '未通过',
      noun: '报名',
    }),
  );

  return routes;
}
