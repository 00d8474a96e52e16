import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse, requestOrigin } from '../answer';
import { endSession, selfOnly, sessionCookie, startSession } from '../auth';
import type { Store, User } from '../data';
import type { AppEnv } from '../env';
import { accountKey, clientAddress, waitMessage } from '../loginGuard';
import { type ParamTexts, paramsOf } from '../params';
import { checkPassword, hashPassword } from '../password';
import { publicUrl, userMap } from '../records';
import { isPhoneNumber } from '../sms';
import { acceptUpload } from '../upload';

const WRONG_CODE = '验证码错误或已过期';
const MAX_TEXT = 100;

function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A fresh account as registration makes it: a name, a number and a password, nothing else. */
export function newUser(
  phone: string,
  name: string,
  passwordHash: string,
  now: number,
): Omit<User, 'id'> {
  return {
    sex: null,
    age: null,
    integral: 0,
    joins: 0,
    serverTime: 0,
    address: null,
    addtime: dateTimeText(now),
    applyTime: null,
    bcardimg: null,
    birth: null,
    birthday: null,
    card: null,
    career: null,
    fcardimg: null,
    gender: null,
    headimg: null,
    name,
    old: null,
    phone,
    purpose: null,
    marks: [],
    noread: 0,
    formerName: null,
    passwordHash,
  };
}

type ProfileTexts = ParamTexts<typeof Api.saveUserInfo>;

const PROFILE_FIELDS = [
  'name',
  'card',
  'gender',
  'birth',
  'address',
  'career',
  'purpose',
] as const satisfies readonly (keyof ProfileTexts)[];
type ProfileField = (typeof PROFILE_FIELDS)[number];

// The other fields are free text.
const FORMATS: Partial<Record<ProfileField, { pattern: RegExp; message: string }>> = {
  gender: { pattern: /^[男女]$/, message: '性别无效' },
  birth: { pattern: /^\d{4}-\d{1,2}-\d{1,2}$/, message: '出生日期格式错误' },
  purpose: { pattern: /^\d{1,9}(,\d{1,9})*$/, message: '志愿意向无效' },
};

/** The profile changes the parameters ask for ("" clears a field), or the refusal's message. */
function profileChanges(
  texts: ProfileTexts,
): Partial<Record<ProfileField, string | null>> | string {
  const changes: Partial<Record<ProfileField, string | null>> = {};
  for (const field of PROFILE_FIELDS) {
    const text = texts[field];
    if (text === undefined) continue;
    if (text.length > MAX_TEXT) return '填写内容过长';
    const format = FORMATS[field];
    if (text !== '' && format !== undefined && !format.pattern.test(text)) return format.message;
    changes[field] = text === '' ? null : text;
  }
  return changes;
}

export function userRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // `phone` is the mobile number or the former user name. Unknown account and wrong password
  // get the same answer, and an unknown name is slowed down and locked like an account, so the
  // answers do not tell which accounts exist.
  routes.on(Api.appLogin.method, Api.appLogin.path, async (c) => {
    const { binding } = c.var;
    const texts = paramsOf(c, Api.appLogin);
    const login = texts.phone ?? '';
    const user = store.userByLogin(login);
    const account = accountKey(login, user?.id);
    const client = clientAddress(c);
    const wait = store.logins.wait(account, client);
    if (wait > 0) return refuse(c, Errcode.refused, waitMessage(wait));
    store.logins.begin(account, client);
    const passed = await checkPassword(texts.password ?? '', user?.passwordHash);
    if (user === undefined || !passed) return refuse(c, Errcode.refused, '用户名或密码错误');
    store.logins.passed(account, client);
    store.bindToken(binding.token, user.id, startSession(c, store, user.id));
    return ok(c, userMap(user, requestOrigin(c)));
  });

  // Ends this client's login: its session, the tokens it logged in or renewed with, and the token
  // asking. The user's other devices stay logged in.
  routes.on(Api.logout.method, Api.logout.path, (c) => {
    endSession(c, store);
    store.endToken(c.var.binding.token);
    return ok(c);
  });

  routes.on(
    Api.getUserInfo.method,
    Api.getUserInfo.path,
    selfOnly(store, Api.getUserInfo, 'phone'),
    (c) => ok(c, userMap(c.var.self, requestOrigin(c))),
  );

  routes.on(
    Api.uploadToken.method,
    Api.uploadToken.path,
    selfOnly(store, Api.uploadToken, 'phone'),
    (c) => {
      const token = paramsOf(c, Api.uploadToken).token ?? '';
      if (token === '') return refuse(c, Errcode.badRequest, '推送令牌不能为空');
      store.uploadedTokens.set(c.var.self.phone, token);
      return ok(c);
    },
  );

  // Every check comes before the code is taken, so a refused request leaves the code usable.
  routes.on(Api.registry.method, Api.registry.path, async (c) => {
    const texts = paramsOf(c, Api.registry);
    const phone = texts.phone ?? '';
    const name = (texts.name ?? '').trim();
    const password = texts.password ?? '';
    if (name === '') return refuse(c, Errcode.badRequest, '用户名不能为空');
    if (name.length > MAX_TEXT) return refuse(c, Errcode.badRequest, '用户名过长');
    if (!isPhoneNumber(phone)) return refuse(c, Errcode.badRequest, '请输入正确的手机号');
    if (password === '') return refuse(c, Errcode.badRequest, '密码不能为空');
    if (password.length > MAX_TEXT) return refuse(c, Errcode.badRequest, '密码过长');
    if ((texts.type ?? '0') !== '0') return refuse(c, Errcode.badRequest, '注册类型错误');
    if (store.userByPhone(phone) !== undefined) {
      return refuse(c, Errcode.refused, '该手机号已注册');
    }
    if (!store.smsCodes.take(phone, 'registry', texts.code ?? '')) {
      return refuse(c, Errcode.refused, WRONG_CODE);
    }
    const hash = await hashPassword(password);
    store.addUser(newUser(phone, name, hash, store.now()));
    return ok(c);
  });

  // No login needed: the code sent to the number proves the account, as for a forgotten password.
  // The new password ends every other login of the account; the client that proved the code
  // keeps its own, when it was logged in to that account.
  routes.on(Api.changePassword.method, Api.changePassword.path, async (c) => {
    const { binding } = c.var;
    const texts = paramsOf(c, Api.changePassword);
    const phone = texts.phone ?? '';
    const password = texts.password ?? '';
    if (password === '') return refuse(c, Errcode.badRequest, '密码不能为空');
    if (password.length > MAX_TEXT) return refuse(c, Errcode.badRequest, '密码过长');
    const user = store.userByPhone(phone);
    if (user === undefined) return refuse(c, Errcode.refused, '该手机号未注册');
    if (!store.smsCodes.take(phone, 'password', texts.code ?? '')) {
      return refuse(c, Errcode.refused, WRONG_CODE);
    }
    user.passwordHash = await hashPassword(password);
    const session = sessionCookie(c);
    store.endLogins(user.id, {
      token: binding.userId === user.id ? binding.token : undefined,
      session:
        session !== undefined && store.sessionUserId(session) === user.id ? session : undefined,
    });
    // The owner has proven the account: its lock on wrong passwords ends.
    store.logins.accounts.clear(accountKey(phone, user.id));
    return ok(c);
  });

  // `phone` is the new number here, so the guard checks only the login; `old` must be the
  // logged-in user's own number.
  routes.on(Api.changePhone.method, Api.changePhone.path, selfOnly(store, Api.changePhone), (c) => {
    const { self } = c.var;
    const texts = paramsOf(c, Api.changePhone);
    const phone = texts.phone ?? '';
    if (texts.old !== self.phone) {
      return refuse(c, Errcode.forbidden, '无权操作其他用户的数据');
    }
    if (!isPhoneNumber(phone)) return refuse(c, Errcode.badRequest, '请输入正确的手机号');
    if (phone === self.phone) return refuse(c, Errcode.refused, '新手机号与当前手机号相同');
    if (store.userByPhone(phone) !== undefined) {
      return refuse(c, Errcode.refused, '该手机号已被使用');
    }
    if (!store.smsCodes.take(phone, 'phone', texts.code ?? '')) {
      return refuse(c, Errcode.refused, WRONG_CODE);
    }
    self.phone = phone;
    return ok(c);
  });

  routes.on(
    Api.saveUserInfo.method,
    Api.saveUserInfo.path,
    selfOnly(store, Api.saveUserInfo, 'id'),
    (c) => {
      const { self } = c.var;
      const changes = profileChanges(paramsOf(c, Api.saveUserInfo));
      if (typeof changes === 'string') return refuse(c, Errcode.badRequest, changes);
      Object.assign(self, changes);
      // The record carries gender and birth date twice; the profile edits one of each.
      if (changes.gender !== undefined) self.sex = changes.gender;
      if (changes.birth !== undefined) self.birthday = changes.birth;
      return ok(c);
    },
  );

  routes.on(
    Api.uploadHeadImg.method,
    Api.uploadHeadImg.path,
    selfOnly(store, Api.uploadHeadImg, 'id'),
    (c) => {
      const saved = acceptUpload(c, store, paramsOf(c, Api.uploadHeadImg), c.var.self.headimg);
      if (saved instanceof Response) return saved;
      c.var.self.headimg = saved;
      return ok(c, publicUrl(requestOrigin(c), saved));
    },
  );

  return routes;
}
