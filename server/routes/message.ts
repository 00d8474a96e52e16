/*
 * Serves a user's messages a page at a time and, though it is a read, changes the store as it
 * goes: the served rows are marked read and the user's `noread` is worked out anew.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { ok, pageOf } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { ownPage } from '../ownPage';

export function messageRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The user's messages, newest first. A page served is read: `noread` counts the rest.
  routes.on(
    Api.messageList.method,
    Api.messageList.path,
    selfOnly(store, Api.messageList, 'uid'),
    (c) => {
      const paging = ownPage(c, Api.messageList);
      if (paging instanceof Response) return paging;
      const { self } = c.var;
      const own = store.mine.messages.filter((message) => message.userId === self.id);
      const { root, total } = pageOf(own, paging);
      // Marking must come before the count, which looks at the same message objects through `own`:
      // with 12 unread and a page of 10, `noread` becomes 2.
      for (const message of root) message.read = true;
      self.noread = own.filter((message) => !message.read).length;
      return ok(c, {
        root: root.map(({ id, title, info, time }) => ({
          id,
          ...(title === null ? {} : { title }),
          info,
          time,
        })),
        total,
      });
    },
  );

  return routes;
}
