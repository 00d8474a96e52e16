// The demo teams beyond the first nine, every team's profile (address, service time and HTML
// introduction), and the applications that fill the member lists.
//
// 45 teams are approved: pages of 20, 20 and 5. The demo volunteer (user 1) created teams 1 and 3
// (approved), 4 (under review) and 5 (refused); was accepted into 2, 6 and 7; waits on 8 and was
// refused by 9. Team 1 has more than ten members, more than ten applicants waiting (李小红 among
// them), a few refused, and more than ten activities.
//
// On show for the screens: team 12's introduction is hostile, 13's name holds markup, 14's is too
// long for a card, 15's logo cannot be loaded, 16 has no logo and 17 has no members.

import { coverSvg, svgFile } from './covers';
import type { Activity, StoredFile, Team, TeamApplication, TeamProfile } from './data';
import { avatarSvg } from './images';
import { BROKEN_COVER } from './seedActivities';
import { PEOPLE, type Person } from './seedPeople';

const REGIONS = ['东城区', '西城区', '南湖区', '北山区', '高新区', '经开区'] as const;
const TYPES = [
  '社区服务',
  '助老助残',
  '环境保护',
  '文明交通',
  '文化宣传',
  '医疗卫生',
  '应急救援',
  '教育助学',
] as const;
const COLORS = ['#2F80ED', '#F2994A', '#27AE60', '#EB5757', '#9B51E0', '#0E9F9F', '#D35400'];
const SQUADS = [
  '志愿服务队',
  '青年突击队',
  '爱心小组',
  '红马甲服务队',
  '先锋队',
  '守护团',
  '互助队',
];
const CONTACTS = ['何静', '马骏', '罗敏', '高峰', '林晓', '郭婷', '唐浩', '韩雪', '曹阳'];

const FIRST_ID = 10;
const GENERATED = 38;

export const HOSTILE_TEAM = 12;
export const MARKUP_NAME_TEAM = 13;
export const LONG_NAME_TEAM = 14;
export const BROKEN_LOGO_TEAM = 15;
export const NO_LOGO_TEAM = 16;
export const EMPTY_TEAM = 17;
export const BROKEN_TEAM_LOGO = BROKEN_COVER;

function logoPath(id: number): string {
  return `/files/team/${id}.svg`;
}

function regionName(region: number): string {
  return REGIONS[region - 1] ?? '';
}

function typeName(type: number): string {
  return TYPES[type - 1] ?? '';
}

type Generated = { team: Team; color: string; members: number };

function generated(index: number): Generated {
  const id = FIRST_ID + index;
  const region = (index % 6) + 1;
  const type = ((index * 3) % 8) + 1;
  let name = `${regionName(region).slice(0, 2)}${typeName(type)}${SQUADS[Math.floor(index / 6)]}`;
  if (id === MARKUP_NAME_TEAM) name = `<b>星火</b>${name}`;
  if (id === LONG_NAME_TEAM)
    name = `${regionName(region)}${typeName(type)}与邻里互助综合志愿服务联合大队`;
  let logo = logoPath(id);
  if (id === BROKEN_LOGO_TEAM) logo = BROKEN_TEAM_LOGO;
  if (id === NO_LOGO_TEAM) logo = '';
  return {
    team: {
      id,
      name,
      leaderId: 0,
      leader: CONTACTS[index % CONTACTS.length] ?? '',
      phone: `0571-87${String(100000 + index * 3271).slice(-6)}`,
      logo,
      typeIds: index % 3 === 0 ? [type, (type % 8) + 1] : [type],
      regionId: region,
      integral: ((index * 389) % 2400) + 30,
      state: '通过',
    },
    color: COLORS[index % COLORS.length] ?? '#2F80ED',
    // Member counts run against the points, so the two sorts differ.
    members: id === EMPTY_TEAM ? 0 : ((index * 5) % 9) + 1,
  };
}

const GENERATED_TEAMS: readonly Generated[] = Array.from({ length: GENERATED }, (_, i) =>
  generated(i),
);

export function seedMoreTeams(): Team[] {
  return GENERATED_TEAMS.map(({ team }) => ({ ...team, typeIds: [...team.typeIds] }));
}

function introduction(id: number, name: string, region: string, phone: string): string {
  if (id === HOSTILE_TEAM) {
    return [
      '<p>本队介绍里藏着不该运行的内容。</p>',
      '<script>window.__teamHacked = "script"</script>',
      '<img src="x" onerror="window.__teamHacked = \'img\'">',
      '<p><a href="javascript:window.__teamHacked=\'link\'">点我有惊喜</a></p>',
      '<iframe src="http://example.org/"></iframe>',
      '<p>以上内容都只应显示为文字或被丢弃。</p>',
    ].join('');
  }
  return [
    `<p>${name}扎根${region}，常年组织志愿者开展形式多样的志愿服务，欢迎热心公益的你加入。</p>`,
    '<p>我们的常规服务：</p>',
    '<ul><li>每月第一个周六的固定服务日</li><li>节假日专项关爱行动</li><li>新队员培训与结对帮带</li></ul>',
    `<p>更多介绍见<a href="http://example.org/team/${id}">团队主页</a>，`,
    `咨询电话<a href="tel:${phone}">${phone}</a>。</p>`,
    `<p><img src="/files/team/photo.svg" alt="团队合影"></p>`,
  ].join('');
}

/** Addresses and service times of the first nine teams; team 1's time is a whole number. */
const FIRST_PROFILES: Readonly<Record<number, [address: string, hours: number]>> = {
  1: ['南湖区幸福路88号阳光小区活动中心', 3],
  2: ['北山区青松街12号青松苑', 356.5],
  3: ['南湖区湖滨路18号', 120.5],
  4: ['南湖区书香路6号', 0],
  5: ['东城区人民路100号', 0],
  6: ['高新区创业大道9号应急站', 980.5],
  7: ['西城区文化路1号图书馆', 240.5],
  8: ['经开区学府路66号', 88.5],
  9: ['东城区解放路口岗亭', 512.5],
};

type ProfileSource = { id: number; name: string; regionId: number; phone: string };

const FIRST_TEAMS: readonly ProfileSource[] = [
  { id: 1, name: '阳光志愿服务队', regionId: 3, phone: '13800138000' },
  { id: 2, name: '青松助老服务队', regionId: 4, phone: '13900139000' },
  { id: 3, name: '南湖环保先锋队', regionId: 3, phone: '13800138000' },
  { id: 4, name: '邻里互助读书会', regionId: 3, phone: '13800138000' },
  { id: 5, name: '文明交通劝导队', regionId: 1, phone: '13800138000' },
  { id: 6, name: '高新区应急救援队', regionId: 5, phone: '0571-86005005' },
  { id: 7, name: '西城文化宣传队', regionId: 2, phone: '0571-86002002' },
  { id: 8, name: '经开区助学服务队', regionId: 6, phone: '13900139000' },
  { id: 9, name: '东城交通文明岗', regionId: 1, phone: '0571-86001001' },
];

export function seedTeamProfiles(): Map<number, TeamProfile> {
  const profiles = new Map<number, TeamProfile>();
  for (const team of FIRST_TEAMS) {
    const [address, serverTime] = FIRST_PROFILES[team.id] ?? ['', 0];
    profiles.set(team.id, {
      address,
      info: introduction(team.id, team.name, regionName(team.regionId), team.phone),
      serverTime,
      organize: null,
      msg: team.id === 5 ? '团队名称与已有团队重复，请修改后重新提交' : null,
    });
  }
  GENERATED_TEAMS.forEach(({ team }, index) => {
    const region = regionName(team.regionId);
    profiles.set(team.id, {
      address: `${region}${['和平', '建设', '友谊', '光明', '新华'][index % 5]}路${index * 7 + 3}号`,
      info: introduction(team.id, team.name, region, team.phone),
      serverTime: ((index * 53) % 700) + 0.5,
      organize: null,
      msg: null,
    });
  });
  return profiles;
}

const SURNAMES = '赵钱孙周吴郑冯陈褚卫蒋沈韩杨朱秦许何吕施';
const GIVEN = [
  '子涵',
  '雨萱',
  '浩然',
  '欣怡',
  '宇航',
  '梓轩',
  '思远',
  '佳怡',
  '一鸣',
  '诗琪',
  '俊杰',
];

function person(n: number): Person {
  const name = `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 7) % GIVEN.length]}`;
  return {
    userId: null,
    name,
    sex: n % 2 === 0 ? '男' : '女',
    // Every fourth has no head image; hours run 0, whole and fractional.
    headimg: n % 4 === 3 ? null : `/files/avatar/t${n}.svg`,
    integral: (n * 37) % 500,
    time: [0, 4, 1.5, 12, 7.5, 26][n % 6] ?? 0,
  };
}

function addtime(n: number): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return `2024-${two((n % 9) + 1)}-${two((n % 27) + 1)} ${two(8 + (n % 12))}:${two((n * 13) % 60)}:00`;
}

type Entry = [teamId: number, person: Person, state: '待审核' | '已通过' | '已拒绝'];

function entries(): Entry[] {
  let n = 0;
  const next = (): Person => person(n++);
  const list: Entry[] = [];
  for (let i = 0; i < 12; i++) list.push([1, next(), '已通过']);
  for (let i = 0; i < 11; i++) list.push([1, next(), '待审核']);
  for (let i = 0; i < 2; i++) list.push([1, next(), '已拒绝']);
  list.push([6, PEOPLE.zhang, '已通过'], [7, PEOPLE.zhang, '已通过']);
  list.push([8, PEOPLE.zhang, '待审核'], [9, PEOPLE.zhang, '已拒绝']);
  for (let i = 0; i < 3; i++) list.push([9, next(), '已通过']);
  for (const { team, members } of GENERATED_TEAMS) {
    for (let i = 0; i < members; i++) list.push([team.id, next(), '已通过']);
    if (team.id % 4 === 0) list.push([team.id, next(), '待审核']);
  }
  return list;
}

const ENTRIES: readonly Entry[] = entries();
const FIRST_APPLICATION_ID = 300;

export function seedMoreTeamApplications(): TeamApplication[] {
  return ENTRIES.map(([teamId, who, state], index) => ({
    ...who,
    id: FIRST_APPLICATION_ID + index,
    teamId,
    addtime: addtime(index),
    state,
  }));
}

// The generated recruiting activities start here; the demo ones before keep their teams.
const FIRST_GENERATED_ACTIVITY = 20;

/** Generated activities without a team are run by team 1 from now on, so it has over ten. */
export function seedTeamActivities(activities: Activity[]): void {
  const free = activities
    .filter((a) => a.id >= FIRST_GENERATED_ACTIVITY && a.teamId === null)
    .slice(0, 8);
  for (const activity of free) activity.teamId = 1;
}

export function seedTeamFiles(): [string, StoredFile][] {
  const logos = GENERATED_TEAMS.filter(({ team }) => team.logo.startsWith('/files/')).map(
    ({ team, color }): [string, StoredFile] => [
      team.logo,
      svgFile(coverSvg(team.name.replace(/<[^>]*>/g, '').slice(0, 8), '志愿团队', color)),
    ],
  );
  const avatars = ENTRIES.flatMap(([, who], index): [string, StoredFile][] =>
    who.headimg?.startsWith('/files/avatar/t')
      ? [[who.headimg, svgFile(avatarSvg(who.name, COLORS[index % COLORS.length] ?? ''))]]
      : [],
  );
  const photo: [string, StoredFile] = [
    '/files/team/photo.svg',
    svgFile(coverSvg('团队合影', '一起做志愿', '#27AE60')),
  ];
  return [...logos.filter(([path]) => path !== BROKEN_TEAM_LOGO), ...avatars, photo];
}
