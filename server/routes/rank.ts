/*
 * Serves two rankings from one route: volunteers by points or teams by hours, as the `type` text
 * says. Either one is sorted in full on each request, turned into rows and then cut to the asked
 * page, so changed points show at the next request.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { float } from '../json';
import { paramsOf } from '../params';
import { publicUrl } from '../records';
import type { RankPerson } from '../seedNews';

/** The seeded volunteers and the accounts, with the accounts' stored points and hours. */
function people(store: Store): RankPerson[] {
  const accounts = store.users.map(
    (user): RankPerson => ({
      id: user.id,
      headimg: user.headimg,
      name: user.name,
      sex: user.sex,
      time: user.serverTime,
      integral: user.integral,
    }),
  );
  // The spread makes a new array, so the sort leaves the stored volunteers alone. Equal points
  // fall back to the lower id, which keeps rows from moving between pages.
  return [...accounts, ...store.news.rankPeople].sort(
    (a, b) => b.integral - a.integral || a.id - b.id,
  );
}

export function rankRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Rows carry only what the ranking shows: no phone, no account id.
  routes.on(Api.rank.method, Api.rank.path, (c) => {
    const texts = paramsOf(c, Api.rank);
    const { type } = texts;
    const origin = requestOrigin(c);
    // Checked before the paging because the default page size depends on it: 15 volunteers or 10
    // teams.
    if (type !== 'integral' && type !== 'team') {
      return refuse(c, Errcode.badRequest, '排行类型无效');
    }
    const paging = readPaging(texts, type === 'integral' ? 15 : 10);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    if (type === 'integral') {
      // A null name or sex becomes undefined, which JSON leaves out, and `float` keeps a decimal
      // point on whole hours, as in 12.0.
      const rows = people(store).map((person) => ({
        headimg: publicUrl(origin, person.headimg),
        name: person.name ?? undefined,
        sex: person.sex ?? undefined,
        time: float(person.time),
        integral: person.integral,
      }));
      return ok(c, pageOf(rows, paging));
    }
    // Copied first, because `sort` works in place and would reorder the store's own list.
    const teams = [...store.news.rankTeams].sort(
      (a, b) => b.serverTime - a.serverTime || a.id - b.id,
    );
    const rows = teams.map((team) => ({
      logo: publicUrl(origin, team.logo),
      name: team.name,
      organize: team.organize,
      serverTime: float(team.serverTime),
      members: team.members,
    }));
    return ok(c, pageOf(rows, paging));
  });

  return routes;
}
