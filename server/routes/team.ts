/*
 * Serves volunteer teams: lists, detail and member records, joining and leaving, and the creator's
 * save and delete. Most routes first find the team through `visibleTeam`, which hides teams that
 * are not approved from everyone but their creator, and then apply their own rule. Membership has
 * no list of its own: an approved entry in `store.teamApplications` is the membership, and the
 * creator is counted on top. A team is split in two, with the row in `store.teams` and its longer
 * texts in `store.teamProfiles` under the same id, so save and delete must handle both.
 */
import { type Context, Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store, Team, TeamApplication, TeamProfile, TeamState, User } from '../data';
import type { AppEnv, SelfEnv } from '../env';
import { filterId, nextId } from '../ids';
import { float } from '../json';
import { ownListUser } from '../ownLists';
import { type ParamName, type ParamTexts, paramsOf } from '../params';
import { memberMap, publicUrl } from '../records';
import { applicationBy, confirmRoute } from '../review';

/**
 * The empty text is a member because a missing `condition` is read as empty, which keeps the
 * store's order.
 */
const SORTS: ReadonlySet<string> = new Set(['', 'integral', 'member']);

/** The review texts of the member lists by the `state` a request asks for; -1 is every record. */
const MEMBER_STATES: ReadonlyMap<string, string | null> = new Map([
  ['-1', null],
  ['0', '待审核'],
  ['1', '已通过'],
  ['2', '已拒绝'],
]);

/** A team's review as the detail answers it, a number. */
const STATE_CODES: Readonly<Record<TeamState, number>> = { 审核中: 0, 通过: 1, 未通过: 2 };

/**
 * Ties the tables below to the endpoint's own parameters, so a misspelt field name fails to
 * compile.
 */
type SaveField = ParamName<typeof Api.teamSave>;

// A refusal names the field as the form's row does; checked in the order the client checks,
// so both sides name the same first gap.
const REQUIRED: readonly (readonly [field: SaveField, message: string])[] = [
  ['name', '团队名称不能为空'],
  ['address', '团队地址不能为空'],
  ['phone', '联系电话不能为空'],
  ['info', '团队介绍不能为空'],
  ['leader', '联系人不能为空'],
  ['labels', '请选择志愿意向'],
  ['region', '请选择团队区域'],
  ['logo', '请上传团队封面'],
  ['uid', '缺少用户编号'],
];

/** Longest texts the form may send, in characters, with the row title that names each. */
const MAX_LENGTHS: readonly (readonly [field: SaveField, title: string, max: number])[] = [
  ['name', '团队名称', 30],
  ['leader', '联系人', 20],
  ['phone', '联系电话', 20],
  ['address', '团队地址', 100],
  ['info', '团队介绍', 5000],
];
const MAX_LABELS = 4;

// A user's own teams are capped, so a script cannot fill the stand-in's memory.
const MAX_CREATED = 50;

/**
 * Accepts one to nine digits and nothing else: "12" gives 12, while "-1", "1.5", "1,2" and an
 * empty text give undefined. Nine digits stay well within the integers a number holds exactly.
 */
function wholeId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The approved applicants, and the creator when the creator has an account here. */
function memberCounts(store: Store): Map<number, number> {
  // Starts each team at 1 or 0 for its creator, then adds one per approved application. A creator
  // with 13 approved applicants gives 14.
  const counts = new Map(store.teams.map((team) => [team.id, team.leaderId > 0 ? 1 : 0]));
  for (const application of store.teamApplications) {
    if (application.state !== '已通过') continue;
    counts.set(application.teamId, (counts.get(application.teamId) ?? 0) + 1);
  }
  return counts;
}

/**
 * Counts over all applications to answer for one team. The list route calls `memberCounts` once
 * instead and looks each team up in the result.
 */
function memberCount(store: Store, team: Team): number {
  return memberCounts(store).get(team.id) ?? 0;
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

/** Stored pictures in an introduction are named by their path; the answer gives full URLs. */
function infoWithOrigin(info: string, origin: string): string {
  // Touches only double-quoted sources that begin with `/files/`; links and pictures with a full
  // address stay as they are.
  return info.replaceAll('src="/files/', `src="${origin}/files/`);
}

function teamDetail(store: Store, team: Team, origin: string): Record<string, unknown> {
  // A team may have no profile; each field taken from it then falls back to zero, an empty text or
  // null.
  const profile = store.teamProfiles.get(team.id);
  return {
    id: team.id,
    members: memberCount(store, team),
    state: STATE_CODES[team.state],
    serverTime: float(profile?.serverTime ?? 0),
    address: profile?.address ?? '',
    info: infoWithOrigin(profile?.info ?? '', origin),
    leader: team.leader,
    logo: team.logo === '' ? null : publicUrl(origin, team.logo),
    name: team.name,
    organize: profile?.organize ?? null,
    phone: team.phone,
    labels: team.typeIds.join(','),
    region: String(team.regionId),
  };
}

/** The team named by `text`, as far as `userId` may see it: approved, or the user's own. */
function visibleTeam(store: Store, text: string | undefined, userId: number | null) {
  // An unreadable id, an unknown team and a hidden team all end as undefined, so callers answer
  // "not found" alike. A null `userId` equals no creator's id, so a visitor who is not logged in
  // gets approved teams alone.
  const id = wholeId(text);
  const team = id === undefined ? undefined : store.teams.find((item) => item.id === id);
  if (team === undefined) return undefined;
  return team.state === '通过' || team.leaderId === userId ? team : undefined;
}

/**
 * Refused applications are skipped, so a refusal does not stop a user from applying again. What
 * comes back is either pending or approved.
 */
function applicationOf(store: Store, team: Team, user: User): TeamApplication | undefined {
  return store.teamApplications.find(
    (application) =>
      application.teamId === team.id &&
      application.userId === user.id &&
      application.state !== '已拒绝',
  );
}

/** Why `user` may not apply to the team `text` names; null when the user may. */
function applyRefusal(store: Store, text: string | undefined, user: User): string | null {
  const team = visibleTeam(store, text, user.id);
  if (team === undefined) return '团队不存在';
  // Reached by a team's own creator only, since `visibleTeam` hides a team that is not approved
  // from everybody else.
  if (team.state !== '通过') return '团队尚未通过审核';
  if (team.leaderId === user.id) return '不能申请加入自己的团队';
  const application = applicationOf(store, team, user);
  if (application?.state === '已通过') return '您已是该团队成员';
  if (application !== undefined) return '您已申请加入该团队，请等待审核';
  return null;
}

/** The text of an optional field: empty and the client's "null" are no value. */
function optionalText(text: string | undefined): string | null {
  return text === undefined || text === '' || text === 'null' ? null : text;
}

/**
 * Counts code points, so an emoji outside the basic plane counts once where `length` would give 2.
 */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/**
 * Leaves out `serverTime`, which the form cannot set; the save route carries the stored value
 * over.
 */
type TeamForm = Pick<Team, 'name' | 'leader' | 'phone' | 'logo' | 'typeIds' | 'regionId'> &
  Omit<TeamProfile, 'serverTime'>;

/** The team the save form describes, or the refusal's message. */
function readTeamForm(
  store: Store,
  params: ParamTexts<typeof Api.teamSave>,
  origin: string,
): TeamForm | string {
  // All required fields are checked before any length, so an empty field is reported ahead of one
  // that is too long. A missing field counts as empty.
  for (const [field, message] of REQUIRED) if ((params[field] ?? '') === '') return message;
  for (const [field, title, max] of MAX_LENGTHS) {
    if (lengthOf(params[field] ?? '') > max) return `${title}不能超过${max}个字`;
  }
  const { name = '', leader = '', phone = '', address = '', info = '' } = params;
  const types = new Set(store.dicts[0].map((entry) => entry.id));
  // "1,3" becomes [1, 3], while "1,,3" leaves an undefined in the middle and is refused below.
  const typeIds = (params.labels ?? '').split(',').map((part) => wholeId(part));
  // After this check no undefined is left in the list, which is what the cast to `number[]`
  // further down relies on.
  if (typeIds.length > MAX_LABELS || typeIds.some((id) => id === undefined || !types.has(id))) {
    return '志愿意向无效';
  }
  const regionId = wholeId(params.region);
  // Exactly one region is allowed: "1,2" already fails in `wholeId` because of the comma.
  if (regionId === undefined || !store.dicts[1].some((entry) => entry.id === regionId)) {
    return '团队区域无效';
  }
  const logo = params.logo ?? '';
  // The logo may arrive as a full address of this server or as a bare path, and is kept as the
  // path. Answers put the origin of the current request back in front, so stored teams do not
  // depend on the address the server was reached by.
  const path = logo.startsWith(`${origin}/files/`) ? logo.slice(origin.length) : logo;
  // An address on another server keeps its scheme and host, so it fails the prefix test; a path
  // here that names no stored file fails the second.
  if (!path.startsWith('/files/') || !store.files.has(path)) return '团队封面无效';
  return {
    name,
    leader,
    phone,
    logo: path,
    typeIds: typeIds as number[],
    regionId,
    address,
    info,
    organize: optionalText(params.organize),
    msg: optionalText(params.msg),
  };
}

/** The user's own team named by `text`: undefined when there is none, the refusal otherwise. */
function ownTeam(c: Context<SelfEnv>, store: Store, text: string | undefined, verb: string) {
  // The order decides the answer: a team the user may not see is "not found", and one that is
  // visible but created by somebody else is "forbidden". `verb` completes that second message.
  const team = visibleTeam(store, text, c.var.self.id);
  if (team === undefined) return refuse(c, Errcode.notFound, '团队不存在');
  if (team.leaderId !== c.var.self.id) {
    return refuse(c, Errcode.forbidden, `只有团队创建者可以${verb}该团队`);
  }
  return team;
}

export function teamRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Public: the approved teams. `createId`: the user's own, in any review; `joinId`: the
  // approved teams the user was accepted into. `type` ("team") selects nothing more.
  routes.on(Api.teamList.method, Api.teamList.path, (c) => {
    const params = paramsOf(c, Api.teamList);
    // The result has three outcomes: undefined is invalid, null means no filter, and a number
    // narrows the list.
    const label = filterId(params.label);
    if (label === undefined) return refuse(c, Errcode.badRequest, '服务类型无效');
    const region = filterId(params.region);
    if (region === undefined) return refuse(c, Errcode.badRequest, '区域无效');
    const sort = params.condition ?? '';
    if (!SORTS.has(sort)) return refuse(c, Errcode.badRequest, '排序方式无效');
    const paging = readPaging(params, 20);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    // Null means the request did not ask for a creator's list, and the filter below then falls
    // back to approved teams. A `Response` is a refusal to pass on.
    const creator = ownListUser(c, params, 'createId');
    if (creator instanceof Response) return creator;
    const joiner = ownListUser(c, params, 'joinId');
    if (joiner instanceof Response) return joiner;

    const joined = new Set(
      store.teamApplications
        .filter((application) => application.userId === joiner && application.state === '已通过')
        .map((application) => application.teamId),
    );
    // Counted once for the whole request, as both the sort and the rows need the numbers.
    const counts = memberCounts(store);
    const members = (team: Team) => counts.get(team.id) ?? 0;
    // `filter` makes a new array, so the sorts below do not reorder the store itself.
    const chosen = store.teams.filter(
      (team) =>
        (creator === null ? team.state === '通过' : team.leaderId === creator) &&
        (joiner === null || joined.has(team.id)) &&
        (label === null || team.typeIds.includes(label)) &&
        (region === null || team.regionId === region),
    );
    // Equal points fall back to the lower id first. The order is then fully determined, and a team
    // does not move between pages from one request to the next.
    if (sort === 'integral') chosen.sort((a, b) => b.integral - a.integral || a.id - b.id);
    if (sort === 'member') chosen.sort((a, b) => members(b) - members(a) || a.id - b.id);
    const page = pageOf(chosen, paging);
    const origin = requestOrigin(c);
    return ok(c, {
      root: page.root.map((team) => teamRow(team, members(team), origin)),
      total: page.total,
    });
  });

  // A team under review or refused is its creator's alone.
  routes.on(Api.teamDetail.method, Api.teamDetail.path, (c) => {
    const team = visibleTeam(store, paramsOf(c, Api.teamDetail).id, c.var.binding.userId);
    if (team === undefined) return refuse(c, Errcode.notFound, '团队不存在');
    return ok(c, teamDetail(store, team, requestOrigin(c)));
  });

  // Pending and refused applications are for the team's creator and members only.
  routes.on(Api.teamMembers.method, Api.teamMembers.path, (c) => {
    const params = paramsOf(c, Api.teamMembers);
    const paging = readPaging(params, 10);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    const wanted = params.state ?? '';
    // The state is required here: a missing one becomes an empty text, which is not in the map and
    // is refused.
    if (!MEMBER_STATES.has(wanted)) return refuse(c, Errcode.badRequest, '成员状态无效');
    // Null stands for every state, and the filter further down reads it that way.
    const state = MEMBER_STATES.get(wanted) ?? null;
    const { userId } = c.var.binding;
    const team = visibleTeam(store, params.id, userId);
    if (team === undefined) return refuse(c, Errcode.notFound, '团队不存在');
    // A pending or refused applicant is not an insider; the application must be approved, or the
    // user must be the creator.
    const insider =
      userId !== null &&
      (team.leaderId === userId ||
        store.teamApplications.some(
          (a) => a.teamId === team.id && a.userId === userId && a.state === '已通过',
        ));
    // The approved list is open to whoever may see the team. Pending, refused and all records need
    // an insider, and -1 is included because it arrives here as null.
    if (state !== '已通过' && !insider) {
      return refuse(c, Errcode.forbidden, '只有团队成员可以查看申请记录');
    }
    const records = store.teamApplications.filter(
      (a) => a.teamId === team.id && (state === null || a.state === state),
    );
    const page = pageOf(records, paging);
    const origin = requestOrigin(c);
    return ok(c, {
      root: page.root.map((record) => memberMap(record, origin)),
      total: page.total,
    });
  });

  routes.on(
    Api.teamCheck.method,
    Api.teamCheck.path,
    selfOnly(store, Api.teamCheck, 'phone'),
    (c) => {
      // Writes nothing; it runs the same test as the apply route, so both give the same reason for
      // a refusal.
      const refusal = applyRefusal(store, paramsOf(c, Api.teamCheck).id, c.var.self);
      if (refusal !== null) return refuse(c, Errcode.refused, refusal);
      return ok(c, null, '可以申请加入');
    },
  );

  routes.on(
    Api.teamApply.method,
    Api.teamApply.path,
    selfOnly(store, Api.teamApply, 'phone'),
    (c) => {
      const { teamid } = paramsOf(c, Api.teamApply);
      const { self } = c.var;
      // Tested again because the check is a separate request that may have been skipped or be out
      // of date. This also keeps a user from having two open applications to one team.
      const refusal = applyRefusal(store, teamid, self);
      if (refusal !== null) return refuse(c, Errcode.refused, refusal);
      store.teamApplications.push({
        id: nextId(store.teamApplications),
        teamId: Number(teamid),
        ...applicationBy(self, store.now(), '待审核'),
      });
      return ok(c, null, '申请成功，请等待审核');
    },
  );

  // A new team, or the creator's own one sent again: either way it goes under review.
  routes.on(Api.teamSave.method, Api.teamSave.path, selfOnly(store, Api.teamSave, 'uid'), (c) => {
    const params = paramsOf(c, Api.teamSave);
    const { self } = c.var;
    // Stays undefined for a new team, and that is what later chooses between adding and updating.
    let team: Team | undefined;
    if ((params.id ?? '') !== '') {
      const own = ownTeam(c, store, params.id, '修改');
      if (own instanceof Response) return own;
      team = own;
    } else if (store.teams.filter((item) => item.leaderId === self.id).length >= MAX_CREATED) {
      // The cap applies to new teams alone, so a user who has reached it can still edit and
      // resubmit the existing ones.
      return refuse(c, Errcode.refused, `每人最多创建${MAX_CREATED}个团队`);
    }
    const form = readTeamForm(store, params, requestOrigin(c));
    // Nothing has been written up to here, so a refused form leaves the stored team as it was.
    if (typeof form === 'string') return refuse(c, Errcode.badRequest, form);
    // Splits the form into the profile's texts and the remaining fields, which belong to the team
    // row.
    const { address, info, organize, msg, ...row } = form;
    if (team === undefined) {
      team = { id: nextId(store.teams), leaderId: self.id, integral: 0, ...row, state: '审核中' };
      store.teams.push(team);
    } else {
      // Updates the stored object in place, so the id, creator and points are kept. An approved
      // team also returns to review and leaves the public list.
      Object.assign(team, row, { state: '审核中' });
    }
    // `set` below replaces the whole profile, so the service time is read first; a new team starts
    // at 0.
    const serverTime = store.teamProfiles.get(team.id)?.serverTime ?? 0;
    store.teamProfiles.set(team.id, { address, info, serverTime, organize, msg });
    return ok(c, null, '提交成功，请等待审核');
  });

  // The team and its applications go; its activities stay, without a team.
  routes.on(
    Api.teamDelete.method,
    Api.teamDelete.path,
    selfOnly(store, Api.teamDelete, 'uid'),
    (c) => {
      const own = ownTeam(c, store, paramsOf(c, Api.teamDelete).id, '删除');
      if (own instanceof Response) return own;
      // `own` is the object found in the store, so `indexOf` finds it by identity.
      store.teams.splice(store.teams.indexOf(own), 1);
      store.teamProfiles.delete(own.id);
      const kept = store.teamApplications.filter((application) => application.teamId !== own.id);
      // Empties and refills the same array, so other holders of a reference to it see the change.
      store.teamApplications.splice(0, store.teamApplications.length, ...kept);
      for (const activity of store.activities) {
        if (activity.teamId === own.id) activity.teamId = null;
      }
      return ok(c, null, '删除成功');
    },
  );

  routes.on(Api.teamExit.method, Api.teamExit.path, selfOnly(store, Api.teamExit, 'uid'), (c) => {
    const { self } = c.var;
    const team = visibleTeam(store, paramsOf(c, Api.teamExit).id, self.id);
    if (team === undefined) return refuse(c, Errcode.notFound, '团队不存在');
    // The creator is a member through `leaderId` and not through an application, so there would be
    // no record to remove.
    if (team.leaderId === self.id) return refuse(c, Errcode.refused, '团队创建者不能退出团队');
    const membership = applicationOf(store, team, self);
    // A pending application is not a membership and cannot be withdrawn this way; having no
    // application ends here too.
    if (membership?.state !== '已通过') return refuse(c, Errcode.refused, '您不是该团队成员');
    // Removes the record altogether, which lowers the member count and lets the user apply again
    // later.
    store.teamApplications.splice(store.teamApplications.indexOf(membership), 1);
    return ok(c, null, '退出成功');
  });

  // Hands the review of applications to the shared `confirmRoute`, giving it the list, the state
  // texts and the rule that the team's creator is the reviewer.
  confirmRoute(routes, store, Api.teamConfirm, {
    applications: () => store.teamApplications,
    // Looks the team up at the time of the call and gives undefined when no team has that id.
    reviewerOf: (application) =>
      store.teams.find((item) => item.id === application.teamId)?.leaderId,
    pending: '待审核',
    approved: '已通过',
    refused: '已拒绝',
    noun: '申请',
  });

  return routes;
}
