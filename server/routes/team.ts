import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store, Team } from '../data';
import type { AppEnv } from '../env';
import { ownListUser } from '../ownLists';
import { publicUrl } from '../records';
import { confirmHandler } from '../review';

const SORTS: ReadonlySet<string> = new Set(['', 'integral', 'member']);

function filterId(text: string | undefined): number | null | undefined {
  if (text === undefined || text === '') return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The creator and the approved applicants. */
function memberCounts(store: Store): Map<number, number> {
  const counts = new Map(store.teams.map((team) => [team.id, 1]));
  for (const application of store.teamApplications) {
    if (application.state !== '已通过') continue;
    counts.set(application.teamId, (counts.get(application.teamId) ?? 1) + 1);
  }
  return counts;
}

/** A team as a list row, read by the client as an activity row (`ActivityBean`). */
function teamRow(team: Team, members: number, origin: string): Record<string, unknown> {
  return {
    id: team.id,
    members,
    leader: team.leader,
    logo: publicUrl(origin, team.logo),
    name: team.name,
    phone: team.phone,
    state: team.state,
  };
}

export function teamRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Public: the approved teams. `createId`: the user's own, in any review; `joinId`: the
  // approved teams the user was accepted into. `type` ("team") selects nothing more.
  routes.on(Api.teamList.method, Api.teamList.path, (c) => {
    const { params } = c.var;
    const label = filterId(params.get('label'));
    if (label === undefined) return refuse(c, Errcode.badRequest, '服务类型无效');
    const region = filterId(params.get('region'));
    if (region === undefined) return refuse(c, Errcode.badRequest, '区域无效');
    const sort = params.get('condition') ?? '';
    if (!SORTS.has(sort)) return refuse(c, Errcode.badRequest, '排序方式无效');
    const paging = readPaging(params, 20);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    const creator = ownListUser(c, 'createId');
    if (creator instanceof Response) return creator;
    const joiner = ownListUser(c, 'joinId');
    if (joiner instanceof Response) return joiner;

    const joined = new Set(
      store.teamApplications
        .filter((application) => application.userId === joiner && application.state === '已通过')
        .map((application) => application.teamId),
    );
    const counts = memberCounts(store);
    const members = (team: Team) => counts.get(team.id) ?? 1;
    const chosen = store.teams.filter(
      (team) =>
        (creator === null ? team.state === '通过' : team.leaderId === creator) &&
        (joiner === null || joined.has(team.id)) &&
        (label === null || team.typeIds.includes(label)) &&
        (region === null || team.regionId === region),
    );
    if (sort === 'integral') chosen.sort((a, b) => b.integral - a.integral || a.id - b.id);
    if (sort === 'member') chosen.sort((a, b) => members(b) - members(a) || a.id - b.id);
    const page = pageOf(chosen, paging);
    const origin = requestOrigin(c);
    return ok(c, {
      root: page.root.map((team) => teamRow(team, members(team), origin)),
      total: page.total,
    });
  });

  // `id` names an application here, not a user: the guard only needs the logged-in leader.
  routes.on(
    Api.teamConfirm.method,
    Api.teamConfirm.path,
    selfOnly(store),
    confirmHandler({
      find(id) {
        const member = store.teamApplications.find((application) => application.id === id);
        const team = store.teams.find((item) => item.id === member?.teamId);
        if (member === undefined || team === undefined) return undefined;
        return { member, reviewerId: team.leaderId };
      },
      pending: '待审核',
      approved: '已通过',
      refused: '已拒绝',
      noun: '申请',
    }),
  );

  return routes;
}
