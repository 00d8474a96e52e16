import type { Membership, User } from './data';
import { float } from './json';

/** A stored path such as "/files/avatar/1.svg" as a full URL of this server. */
export function publicUrl(origin: string, path: string | null): string | null {
  return path?.startsWith('/') ? `${origin}${path}` : path;
}

/** The user record as the client reads it: its 24 keys in order, the password always null. */
export function userMap(user: User, origin: string): Record<string, unknown> {
  return {
    sex: user.sex,
    age: user.age,
    id: user.id,
    integral: user.integral,
    joins: user.joins,
    serverTime: float(user.serverTime),
    address: user.address,
    addtime: user.addtime,
    applyTime: user.applyTime,
    bcardimg: publicUrl(origin, user.bcardimg),
    birth: user.birth,
    birthday: user.birthday,
    card: user.card,
    career: user.career,
    fcardimg: publicUrl(origin, user.fcardimg),
    gender: user.gender,
    headimg: publicUrl(origin, user.headimg),
    name: user.name,
    old: user.old,
    password: null,
    phone: user.phone,
    purpose: user.purpose,
    marks: user.marks,
    noread: user.noread,
  };
}

/** A sign-up or team application as a member record (`TeamPeopleBean`) of the client. */
export function memberMap(member: Membership, origin: string): Record<string, unknown> {
  return {
    id: member.id,
    integral: member.integral,
    time: float(member.time),
    addtime: member.addtime,
    headimg: publicUrl(origin, member.headimg),
    name: member.name,
    sex: member.sex,
    state: member.state,
  };
}
