import type { Context } from 'hono';
import { Errcode, refuse } from './answer';
import type { AppEnv } from './env';

type OwnKey = 'createId' | 'joinId';

/**
 * The user whose own list a list request asks for by `key` (`createId`, `joinId`) of its
 * parameters as `paramsOf` reads them: null when the request names nobody, the refusal when it
 * names anybody but the logged-in user.
 */
export function ownListUser<K extends OwnKey>(
  c: Context<AppEnv>,
  texts: { readonly [N in K]: string | undefined },
  key: K,
): number | null | Response {
  const value = texts[key] ?? '';
  if (value === '') return null;
  const { userId } = c.var.binding;
  if (userId === null) return refuse(c, Errcode.loginRequired, '请先登录');
  if (!/^\d{1,9}$/.test(value) || Number(value) !== userId) {
    return refuse(c, Errcode.forbidden, '无权操作其他用户的数据');
  }
  return userId;
}
