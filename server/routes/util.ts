/*
 * Hands out SMS codes for the account routes and stores uploaded pictures. A code request passes a
 * chain of refusals, first on its parameters, then on the account, then on sending limits, and a
 * code is issued at the end of it. An upload needs a login and is answered with the stored
 * picture's public address.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { paramsOf } from '../params';
import { publicUrl } from '../records';
import { isPhoneNumber, isSmsPurpose } from '../sms';
import { acceptUpload } from '../upload';

export function utilRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.on(Api.getValidateCode.method, Api.getValidateCode.path, (c) => {
    const { binding } = c.var;
    const texts = paramsOf(c, Api.getValidateCode);
    const phone = texts.phone ?? '';
    const purpose = texts.type ?? '';
    if (!isSmsPurpose(purpose)) return refuse(c, Errcode.badRequest, '验证码类型错误');
    if (!isPhoneNumber(phone)) return refuse(c, Errcode.badRequest, '请输入正确的手机号');
    // One lookup serves three opposite rules: registration and a phone change need a free number,
    // a password change needs a registered one.
    const registered = store.userByPhone(phone) !== undefined;
    if (purpose === 'registry' && registered) {
      return refuse(c, Errcode.refused, '该手机号已注册');
    }
    if (purpose === 'password' && !registered) {
      return refuse(c, Errcode.refused, '该手机号未注册');
    }
    if (purpose === 'phone') {
      // Only a logged-in user moves an account to a new number.
      if (binding.userId === null) return refuse(c, Errcode.loginRequired, '请先登录');
      if (registered) return refuse(c, Errcode.refused, '该手机号已被使用');
    }
    // The daily count goes by number alone, while the wait below goes by number and purpose.
    if (store.smsCodes.leftToday(phone) <= 0) {
      return refuse(c, Errcode.refused, '该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const wait = store.smsCodes.waitBeforeResend(phone, purpose);
    if (wait > 0) {
      // The wait is in milliseconds and is rounded up, so 1200 reads as 2 seconds and 400 as 1,
      // never 0.
      return refuse(c, Errcode.refused, `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
    }
    // Issued last, so a refused request creates no code. The purpose goes with it because the
    // routes that take the code name the same one.
    const code = store.smsCodes.issue(phone, purpose);
    // Stands in for the SMS gateway.
    console.log(`短信验证码 ${phone} ${purpose}: ${code}`);
    return ok(c);
  });

  routes.on(
    Api.base64Upload.method,
    Api.base64Upload.path,
    selfOnly(store, Api.base64Upload),
    (c) => {
      // Gives either a finished refusal, passed on as it is, or the stored path. No earlier
      // picture is handed over here, unlike the head image upload.
      const saved = acceptUpload(c, store, paramsOf(c, Api.base64Upload));
      if (saved instanceof Response) return saved;
      return ok(c, publicUrl(requestOrigin(c), saved));
    },
  );

  return routes;
}
