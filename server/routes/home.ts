/*
 * Answers the home page's reads from the shared `store`: a short ticker of notices, three counts,
 * the banners and one notice in full. The handlers keep nothing between requests, so a change in
 * the store shows in the next answer. Picture paths are joined to the origin that `requestOrigin`
 * gives for the request.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse, requestOrigin } from '../answer';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { detailOf, findItem, newestFirst } from '../newsItems';
import { paramsOf } from '../params';
import { publicUrl } from '../records';

const TICKER_NOTICES = 5;

export function homeRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The ticker: the newest notices' titles.
  routes.on(Api.homeNotices.method, Api.homeNotices.path, (c) => {
    // The filter runs before the cut to `TICKER_NOTICES`, so items of other kinds take no place in
    // the ticker; with 3 notices it simply has 3 rows.
    const notices = newestFirst(store.news.items.filter((item) => item.kind === 'notice'));
    return ok(
      c,
      notices.slice(0, TICKER_NOTICES).map((item) => ({ content: item.title, id: item.id })),
    );
  });

  routes.on(Api.homeData.method, Api.homeData.path, (c) =>
    ok(c, {
      teams: store.teams.filter((team) => team.state === '通过').length,
      activities: store.activities.filter((activity) => activity.review === '已通过').length,
      users: store.users.length,
    }),
  );

  routes.on(Api.homeBanners.method, Api.homeBanners.path, (c) => {
    const origin = requestOrigin(c);
    return ok(
      c,
      store.news.banners.map((banner) => ({
        addtime: '2026-05-01 10:00:00',
        id: banner.id,
        orderno: banner.orderno,
        state: 1,
        type: 1,
        img: publicUrl(origin, banner.img),
        name: banner.name,
        newsid: banner.newsid,
      })),
    );
  });

  routes.on(Api.homeOneNotice.method, Api.homeOneNotice.path, (c) => {
    const item = findItem(store, paramsOf(c, Api.homeOneNotice).id, c.var.binding.userId);
    if (item === undefined) return refuse(c, Errcode.notFound, '内容不存在');
    // `findItem` can also return items that are no notices, so the kind needs its own check.
    if (item.kind !== 'notice') return refuse(c, Errcode.notFound, '通知不存在');
    return ok(c, detailOf(item, requestOrigin(c)));
  });

  return routes;
}
