import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Endpoint } from '../src/core/endpoints';
import { Errcode, refuse } from './answer';
import type { Store, User } from './data';
import type { AppEnv, SelfEnv } from './env';
import { type ParamName, paramsOf } from './params';

/** Every /restful request needs a valid, unexpired token in "jwt-token". */
export function requireToken(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = c.req.header('jwt-token') ?? '';
    const record = token === '' ? undefined : store.tokenRecord(token);
    if (record === undefined) return refuse(c, Errcode.tokenInvalid, 'token已失效');
    c.set('binding', { token, userId: record.userId });
    await next();
  };
}

/** The parameters by which requests name a user: the phone number or the user's id. */
export const USER_PARAMS = ['phone', 'id', 'uid', 'userId'] as const;
export type UserParam = (typeof USER_PARAMS)[number];

function names(user: User, key: UserParam, value: string): boolean {
  if (key === 'phone') return value === user.phone;
  return /^\d+$/.test(value) && Number(value) === user.id;
}

/** The keys of `E` that can name a user. */
export type UserKey<E extends Endpoint> = Extract<ParamName<E>, UserParam>;

/**
 * Lets the request through only for the user its token is bound to, and refuses it when one of
 * `keys` of `endpoint`'s parameters names anybody else. Give only the keys that name a user on
 * that endpoint (an `id` is often an activity's or a team's). The bound user is then
 * `c.var.self`.
 */
export function selfOnly<E extends Endpoint>(
  store: Store,
  endpoint: E,
  ...keys: readonly UserKey<E>[]
): MiddlewareHandler<SelfEnv> {
  return async (c, next) => {
    const { userId } = c.var.binding;
    const user = userId === null ? undefined : store.userById(userId);
    if (user === undefined) return refuse(c, Errcode.loginRequired, '请先登录');
    const texts: Partial<Record<string, string>> = paramsOf(c, endpoint);
    const other = keys.some((key: UserParam) => {
      const value = texts[key];
      return value !== undefined && value !== '' && !names(user, key, value);
    });
    if (other) return refuse(c, Errcode.forbidden, '无权操作其他用户的数据');
    c.set('self', user);
    await next();
  };
}

// The session cookie keeps a login across token renewals: /jwt carries no old token.
const SESSION_COOKIE = 'vsid';

function setSessionCookie(c: Context, store: Store, id: string): void {
  setCookie(c, SESSION_COOKIE, id, {
    httpOnly: true,
    sameSite: 'Strict',
    path: '/',
    maxAge: Math.floor(store.sessionTtlMs / 1000),
  });
}

/** The session id the request carries, if any. */
export function sessionCookie(c: Context): string | undefined {
  return getCookie(c, SESSION_COOKIE);
}

/** Starts a login session for the user in place of the request's; returns its id. */
export function startSession(c: Context, store: Store, userId: number): string {
  const id = store.openSession(userId, sessionCookie(c));
  setSessionCookie(c, store, id);
  return id;
}

/** Ends the request's session, its tokens and its cookie. */
export function endSession(c: Context, store: Store): void {
  const id = sessionCookie(c);
  if (id !== undefined) store.endSession(id);
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

/** The user of the request's live session, whose lifetime (and the cookie's) starts again. */
export function sessionUserId(c: Context, store: Store): number | null {
  const id = sessionCookie(c);
  const userId = id === undefined ? undefined : store.sessionUserId(id);
  if (id === undefined || userId === undefined) return null;
  setSessionCookie(c, store, id);
  return userId;
}
