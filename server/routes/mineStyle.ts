import { type Context, Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, pageOf, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { NewsPost, Store, User } from '../data';
import type { AppEnv, SelfEnv } from '../env';
import { byNewest } from '../newsItems';
import { ownPage } from '../ownPage';
import { paramsOf } from '../params';
import { publicUrl } from '../records';
import { cityTimeText } from '../shanghaiTime';

/** What a save changes of a post. */
export type PostFields = Pick<
  NewsPost,
  'type' | 'title' | 'remark' | 'imgurls' | 'logo' | 'detail' | 'appdata'
>;

type Refusal = { errcode: Errcode; message: string };

/** The user's own post `id`, or why it cannot be acted on. */
export function ownPost(store: Store, user: User, id: string | undefined): NewsPost | Refusal {
  const post = /^\d{1,9}$/.test(id ?? '')
    ? store.newsPosts.find((item) => item.id === Number(id))
    : undefined;
  if (post === undefined) return { errcode: Errcode.notFound, message: '风采不存在' };
  if (post.userId !== user.id)
    return { errcode: Errcode.forbidden, message: '无权操作其他用户的数据' };
  return post;
}

/** Changes the user's post `id`; a changed post is reviewed afresh. */
export function updateOwnPost(
  store: Store,
  user: User,
  id: string | undefined,
  fields: PostFields,
): NewsPost | Refusal {
  const post = ownPost(store, user, id);
  if (!('id' in post)) return post;
  Object.assign(post, fields, { state: 0, msg: '' });
  return post;
}

/**
 * The save of a post that names an `id`, once the save's checks have passed: the answer, or null
 * for a save without `id` (a new post).
 */
export function editOwnPost(c: Context<SelfEnv>, store: Store): Response | null {
  const texts = paramsOf(c, Api.newsInfoSave);
  if ((texts.id ?? '') === '') return null;
  const title = texts.title ?? '';
  const post = updateOwnPost(store, c.var.self, texts.id, {
    type: texts.type === '1' ? 1 : 2,
    title,
    remark: texts.remark ?? '',
    imgurls: texts.imgurls ?? '',
    logo: texts.logo ?? '',
    detail: texts.detail ?? '',
    appdata: texts.appdata ?? '',
  });
  if (!('id' in post)) return refuse(c, post.errcode, post.message);
  return ok(c, { id: post.id }, '发布成功');
}

const LOCAL_PICTURE = /(src=")(\/files\/)/g;

/** The editor's content with the seed's picture paths as full URLs, as the host's editor needs. */
function appdataWithOrigin(appdata: string, origin: string): string {
  let content: unknown;
  try {
    content = JSON.parse(appdata);
  } catch {
    return appdata;
  }
  if (typeof content !== 'object' || content === null || !('data' in content)) return appdata;
  const { data } = content;
  if (!Array.isArray(data)) return appdata;
  const blocks = data.map((block: unknown) => {
    if (typeof block !== 'object' || block === null || !('imagePath' in block)) return block;
    const path = block.imagePath;
    return typeof path === 'string' ? { ...block, imagePath: publicUrl(origin, path) } : block;
  });
  return JSON.stringify({ ...content, data: blocks });
}

/** The post in full, as the detail and the editor read it; its pictures with this server's origin. */
export function postDetail(post: NewsPost, origin: string): Record<string, unknown> {
  return {
    id: post.id,
    title: post.title,
    publish: cityTimeText(post.addtime).slice(0, 10),
    detail: post.detail.replace(LOCAL_PICTURE, `$1${origin}$2`),
    type: String(post.type),
    appdata: appdataWithOrigin(post.appdata, origin),
    count: 0,
  };
}

export function mineStyleRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The user's own posts in any review, newest first.
  routes.on(
    Api.mineStyle.method,
    Api.mineStyle.path,
    selfOnly(store, Api.mineStyle, 'uid'),
    (c) => {
      const paging = ownPage(c, Api.mineStyle);
      if (paging instanceof Response) return paging;
      const origin = requestOrigin(c);
      const own = store.newsPosts.filter((post) => post.userId === c.var.self.id);
      const { root, total } = pageOf(own.sort(byNewest), paging);
      return ok(c, {
        root: root.map((post) => ({
          id: post.id,
          logo: publicUrl(origin, post.logo),
          title: post.title,
          state: post.state ?? 0,
          msg: post.msg ?? '',
        })),
        total,
      });
    },
  );

  routes.on(Api.getVolEdit.method, Api.getVolEdit.path, selfOnly(store, Api.getVolEdit), (c) => {
    const post = ownPost(store, c.var.self, paramsOf(c, Api.getVolEdit).id);
    if (!('id' in post)) return refuse(c, post.errcode, post.message);
    return ok(c, postDetail(post, requestOrigin(c)));
  });

  routes.on(Api.deleteVol.method, Api.deleteVol.path, selfOnly(store, Api.deleteVol), (c) => {
    const post = ownPost(store, c.var.self, paramsOf(c, Api.deleteVol).id);
    if (!('id' in post)) return refuse(c, post.errcode, post.message);
    store.newsPosts.splice(store.newsPosts.indexOf(post), 1);
    return ok(c, null, '删除成功');
  });

  return routes;
}
