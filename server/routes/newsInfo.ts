import { type Context, Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, type PageTexts, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import {
  allItems,
  detailOf,
  findItem,
  newestFirst,
  newsRow,
  nextItemId,
  projectRow,
} from '../newsItems';
import { paramsOf } from '../params';
import type { NewsItem } from '../seedNews';
import { editOwnPost, postDetail } from './mineStyle';

/** Room for a long post: its HTML and the editor's content both travel in the query string. */
export const MAX_POST_TEXT = 100_000;
export const MAX_TITLE = 100;
export const MAX_PICTURES = 50;
// A user's posts are capped, so a script cannot fill the stand-in's memory.
const MAX_POSTS = 200;

/** The longest address a picture or cover may have, after its "https://". */
export const MAX_URL_REST = 500;
const URL_PATTERN = new RegExp(`^https?://[^\\s,]{1,${MAX_URL_REST}}$`);

/**
 * The longest query string a post within every limit above needs. Percent-encoding makes up to
 * nine bytes of one UTF-16 unit ("字" is "%E5%AD%97"), so this is what the request head must take.
 */
export const MAX_POST_QUERY_BYTES = (() => {
  const url = 'https://'.length + MAX_URL_REST;
  const units = 2 * MAX_POST_TEXT + 2 * MAX_TITLE + MAX_PICTURES * (url + 1) + url;
  return 9 * units;
})();

const NEWS_TYPES: ReadonlyMap<string, NewsItem['kind']> = new Map([
  ['1', 'news'],
  ['2', 'notice'],
]);

type Row = (item: NewsItem, origin: string) => Record<string, unknown>;

export function newsInfoRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // A style post. Its HTML is kept as sent: the client renders posts without raw markup.
  routes.on(
    Api.newsInfoSave.method,
    Api.newsInfoSave.path,
    selfOnly(store, Api.newsInfoSave, 'uid'),
    (c) => {
      const { self } = c.var;
      const params = paramsOf(c, Api.newsInfoSave);
      const text = (key: keyof typeof params): string => params[key] ?? '';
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
      // With an id the save changes that post of the user's, back to review.
      const edited = editOwnPost(c, store);
      if (edited !== null) return edited;
      const posts = store.newsPosts.filter((post) => post.userId === self.id).length;
      if (posts >= MAX_POSTS) return refuse(c, Errcode.refused, '发布的风采过多');
      const id = nextItemId(store);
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
    },
  );

  /** A page of the items `pick` keeps, newest first, as rows made by `row`. */
  function list(
    c: Context<AppEnv>,
    texts: PageTexts,
    pick: (item: NewsItem) => boolean,
    row: Row,
  ): Response {
    const paging = readPaging(texts, 15);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    const origin = requestOrigin(c);
    const items = allItems(store, c.var.binding.userId).filter(pick);
    const page = pageOf(newestFirst(items), paging);
    return ok(c, { root: page.root.map((item) => row(item, origin)), total: page.total });
  }

  routes.on(Api.newsInfoNor.method, Api.newsInfoNor.path, (c) => {
    const texts = paramsOf(c, Api.newsInfoNor);
    const kind = NEWS_TYPES.get(texts.type ?? '');
    if (kind === undefined) return refuse(c, Errcode.badRequest, '资讯类型无效');
    return list(c, texts, (item) => item.kind === kind, newsRow);
  });

  // Every kind of item; the news screen opens notices here too.
  routes.on(Api.newsInfoGetDetail.method, Api.newsInfoGetDetail.path, (c) => {
    const viewer = c.var.binding.userId;
    const item = findItem(store, paramsOf(c, Api.newsInfoGetDetail).id, viewer);
    if (item === undefined) return refuse(c, Errcode.notFound, '内容不存在');
    // A user's post with its pictures as the editor and the detail read them.
    const post = store.newsPosts.find((each) => each.id === item.id);
    return ok(c, post ? postDetail(post, requestOrigin(c)) : detailOf(item, requestOrigin(c)));
  });

  routes.on(Api.newsInfoMien.method, Api.newsInfoMien.path, (c) => {
    const texts = paramsOf(c, Api.newsInfoMien);
    const { type } = texts;
    if (type !== '1' && type !== '2') return refuse(c, Errcode.badRequest, '风采类型无效');
    const styleType = Number(type);
    return list(
      c,
      texts,
      (item) => item.kind === 'style' && item.styleType === styleType,
      projectRow,
    );
  });

  routes.on(Api.newsInfoActivity.method, Api.newsInfoActivity.path, (c) =>
    list(c, paramsOf(c, Api.newsInfoActivity), (item) => item.kind === 'topic', projectRow),
  );

  routes.on(Api.newsInfoTrain.method, Api.newsInfoTrain.path, (c) =>
    list(c, paramsOf(c, Api.newsInfoTrain), (item) => item.kind === 'training', projectRow),
  );

  return routes;
}
