import type { Context } from 'hono';
import { Errcode, refuse } from './answer';
import type { AppEnv } from './env';

/**
 * The user whose own list a list request asks for by `key` (`createId`, `joinId`): null when
 * the request names nobody, the refusal when it names anybody but the logged-in user.
 */
export function ownListUser(
  c: Context<AppEnv>,
  key: 'createId' | 'joinId',
): number | null | Response {
  const value = c.var.params.get(key) ?? '';
  if (value === '') return null;
  const { userId } = c.var.binding;
  if (userId === null) return refuse(c, Errcode.loginRequired, '请先登录');
  if (!/^\d{1,9}$/.test(value) || Number(value) !== userId) {
    return refuse(c, Errcode.forbidden, '无权操作其他用户的数据');
  }
  return userId;
}
