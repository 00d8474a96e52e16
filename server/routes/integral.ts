/*
 * Serves a user's points entries a page at a time. `selfOnly` stands before the handler, which
 * relies on `c.var.self` to pick the entries; `ownPage` then gives either the paging or a finished
 * refusal.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { ok, pageOf } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { ownPage } from '../ownPage';

export function integralRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The user's points entries, newest first; an entry without hours leaves `serverTime` out.
  routes.on(
    Api.integralList.method,
    Api.integralList.path,
    selfOnly(store, Api.integralList, 'uid'),
    (c) => {
      const paging = ownPage(c, Api.integralList);
      if (paging instanceof Response) return paging;
      // The filter keeps the store's order and no sort follows, so new entries must go in at the
      // front.
      const own = store.mine.integrals.filter((entry) => entry.userId === c.var.self.id);
      const { root, total } = pageOf(own, paging);
      return ok(c, {
        root: root.map(({ info, serverTime, time, integral }) => ({
          info,
          ...(serverTime === null ? {} : { serverTime }),
          time,
          integral,
        })),
        total,
      });
    },
  );

  return routes;
}
