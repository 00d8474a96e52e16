import { Hono } from 'hono';
import { Errcode, ok, refuse, requestOrigin } from '../answer';
import { selfOnly, startSession } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { checkPassword } from '../password';
import { userMap } from '../records';

export function userRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // `phone` is the mobile number or the former user name. Unknown account and wrong password
  // get the same answer, so the answer does not tell which accounts exist.
  routes.post('/appLogin', async (c) => {
    const { params, binding } = c.var;
    const user = store.userByLogin(params.get('phone') ?? '');
    const passed = await checkPassword(params.get('password') ?? '', user?.passwordHash);
    if (user === undefined || !passed) return refuse(c, Errcode.refused, '用户名或密码错误');
    store.bindToken(binding.token, user.id);
    startSession(c, store, user.id);
    return ok(c, userMap(user, requestOrigin(c)));
  });

  routes.post('/getUserInfo', selfOnly(store, 'phone'), (c) =>
    ok(c, userMap(c.var.self, requestOrigin(c))),
  );

  routes.post('/uploadToken', selfOnly(store, 'phone'), (c) => {
    const token = c.var.params.get('token') ?? '';
    if (token === '') return refuse(c, Errcode.badRequest, '推送令牌不能为空');
    store.uploadedTokens.set(c.var.self.phone, token);
    return ok(c);
  });

  return routes;
}
