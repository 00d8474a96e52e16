import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';

/** Room for a long post: its HTML and the editor's content both travel in the query string. */
export const MAX_POST_TEXT = 100_000;
const MAX_TITLE = 100;
const MAX_PICTURES = 50;
// A user's posts are capped, so a script cannot fill the stand-in's memory.
const MAX_POSTS = 200;

const URL_PATTERN = /^https?:\/\/[^\s,]{1,500}$/;

export function newsInfoRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // A style post. Its HTML is kept as sent: the client renders posts without raw markup.
  routes.on(Api.newsInfoSave.method, Api.newsInfoSave.path, selfOnly(store, 'uid'), (c) => {
    const { params, self } = c.var;
    const text = (key: string): string => params.get(key) ?? '';
    const title = text('title');
    const type = text('type');
    const imgurls = text('imgurls');
    const pictures = imgurls === '' ? [] : imgurls.split(',');
    if (title === '') return refuse(c, Errcode.badRequest, '请填写标题');
    if (title.length > MAX_TITLE || text('remark').length > MAX_TITLE) {
      return refuse(c, Errcode.badRequest, '标题过长');
    }
    if (type !== '1' && type !== '2') return refuse(c, Errcode.badRequest, '风采类型无效');
    if (pictures.length > MAX_PICTURES || !pictures.every((url) => URL_PATTERN.test(url))) {
      return refuse(c, Errcode.badRequest, '图片地址无效');
    }
    if (text('logo') !== '' && !URL_PATTERN.test(text('logo'))) {
      return refuse(c, Errcode.badRequest, '封面地址无效');
    }
    if (text('detail') === '') return refuse(c, Errcode.badRequest, '请填写内容');
    if (text('detail').length > MAX_POST_TEXT || text('appdata').length > MAX_POST_TEXT) {
      return refuse(c, Errcode.badRequest, '内容过长');
    }
    const posts = store.newsPosts.filter((post) => post.userId === self.id).length;
    if (posts >= MAX_POSTS) return refuse(c, Errcode.refused, '发布的风采过多');
    const id = store.newsPosts.reduce((max, post) => Math.max(max, post.id), 0) + 1;
    store.newsPosts.push({
      id,
      userId: self.id,
      type: type === '1' ? 1 : 2,
      title,
      remark: text('remark'),
      imgurls,
      logo: text('logo'),
      detail: text('detail'),
      appdata: text('appdata'),
      addtime: store.now(),
    });
    return ok(c, { id }, '发布成功');
  });

  return routes;
}
