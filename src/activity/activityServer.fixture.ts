import { NetUtils } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { UserStore } from '../core/UserStore';
import { UserInfo } from '../model/user_info';

export type Asked = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The multipart fields, in order, of a form request. */
  form: [string, string][] | null;
};

type Json = Record<string, unknown>;
export type Reply = Json | ((asked: Asked) => Json | Promise<Json>);

/**
 * A server that answers each path with its reply and records every request; a path without a
 * reply is unreachable, as a lost connection is. `replies` may be changed between requests.
 */
export function stubServer(replies: Record<string, Reply>) {
  const asked: Asked[] = [];
  NetUtils.fetch = async (url, init) => {
    const parsed = new URL(url);
    if (parsed.pathname === '/jwt') return Response.json({ errcode: '00000', data: 'token' });
    const body = init?.body;
    const request: Asked = {
      method: init?.method ?? 'GET',
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      form: body instanceof FormData ? [...body].map(([k, v]) => [k, String(v)]) : null,
    };
    asked.push(request);
    const reply = replies[parsed.pathname];
    if (reply === undefined) throw new TypeError('offline');
    return Response.json(typeof reply === 'function' ? await reply(request) : reply);
  };
  return {
    replies,
    asked,
    /** The requests to one path, in order. */
    to: (path: string) => asked.filter((a) => a.path === path),
  };
}

/** The logged-in user as the login stored it. */
export async function storeUser(fields: Json = {}): Promise<void> {
  SharedPreferences.resetForTest();
  await UserStore.write(UserInfo.fromJson({ id: 9, phone: '13800138000', ...fields }));
}

export function page(root: unknown[], total = root.length): Json {
  return { errcode: '00000', data: { root, total } };
}

export function member(fields: Json = {}): Json {
  return {
    id: 301,
    name: '李明',
    addtime: '2024-05-10 09:12:00',
    headimg: null,
    time: 2.5,
    integral: 40,
    state: '审核中',
    ...fields,
  };
}

export function activityRow(fields: Json = {}): Json {
  return {
    id: 11,
    name: '社区环境清洁行动',
    organization: '阳光志愿者协会',
    logo: 'http://127.0.0.1/files/cover.jpg',
    members: 3,
    total: 20,
    begin: '2024-06-01',
    end: '2024-06-02',
    stateVo: '1',
    cstate: '已通过',
    ...fields,
  };
}
