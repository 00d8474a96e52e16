/*
 * Issues a token to a caller that gives the configured app key and secret. Only after both match
 * is the session looked up, and its user, or null without one, is what the token is issued for.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse } from '../answer';
import { sessionCookie, sessionUserId } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { paramsOf } from '../params';
import type { ServerSettings } from '../settings';

function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on buffers of unequal length; hashing first makes both sides 32
  // bytes, however long the given text is.
  const hash = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(hash(given), hash(expected));
}

export function jwtRoutes(store: Store, settings: ServerSettings): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // A token fetched with the session cookie is bound to the session's user at once, so a
  // renewal keeps the login.
  routes.on(Api.jwt.method, Api.jwt.path, (c) => {
    const { appKey, appSecret } = paramsOf(c, Api.jwt);
    const known =
      sameSecret(appKey ?? '', settings.appKey) && sameSecret(appSecret ?? '', settings.appSecret);
    if (!known) return refuse(c, Errcode.refused, '应用标识或密钥错误');
    const userId = sessionUserId(c, store);
    return ok(c, store.issueToken(userId, userId === null ? undefined : sessionCookie(c)));
  });

  return routes;
}
