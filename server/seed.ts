/*
 * Builds the demo users, dictionaries, team applications and picture files as plain data. The
 * parts are tied by fixed values: a user's head image is a key of the file map, and other seeds
 * refer to users by id. Users and applications are new objects on each call, so changing one
 * result leaves the next untouched. The password hashes are what calls share.
 */
import type { DictEntry, DictType, StoredFile, TeamApplication, User } from './data';
import { avatarSvg } from './images';
import { hashPasswordSync } from './password';
import { seedCoverFiles } from './seedActivities';
import { seedMallFiles } from './seedMall';
import { seedNewsFiles } from './seedNews';
import { PEOPLE, type Person } from './seedPeople';
import { seedTeamFiles } from './seedTeams';

// Hashing is slow on purpose; the seed's passwords are fixed, so hash them once per process.
const seedHashes = new Map<string, string>();

/**
 * The first call for a password computes and stores its hash, and later calls return that same
 * string. It is synchronous because seedUsers returns a plain array.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Ids 1 and 2 are fixed because the mall and personal center seeds use them as owners. The mall's
 * orders also repeat these names and phone numbers as literals, so change both together. Sex and
 * gender, like birthday and birth, hold equal values, as a profile save leaves them.
 */
export function seedUsers(): User[] {
  return [
    {
      sex: '男',
      age: 29,
      id: 1,
      integral: 1280,
      joins: 6,
      serverTime: 12.5,
      address: '南湖区幸福路88号阳光小区3栋',
      addtime: '2023-03-15 09:30:00',
      applyTime: '2023-03-16 10:00:00',
      bcardimg: null,
      birth: '1995-05-20',
      birthday: '1995-05-20',
      card: '330100199505200011',
      career: '软件工程师',
      fcardimg: null,
      gender: '男',
      headimg: '/files/avatar/1.svg',
      name: '张小志愿',
      old: null,
      phone: '13800138000',
      purpose: '1,2',
      marks: ['热心公益', '服务之星'],
      noread: 2,
      formerName: null,
      passwordHash: seedHash('123456'),
    },
    {
      sex: '女',
      age: 34,
      id: 2,
      integral: 360,
      joins: 2,
      serverTime: 3,
      address: '北山区青松街12号',
      addtime: '2021-08-02 14:20:00',
      applyTime: '2021-08-03 08:45:00',
      bcardimg: null,
      birth: '1990-11-08',
      birthday: '1990-11-08',
      card: '330100199011080022',
      career: '小学教师',
      fcardimg: null,
      gender: '女',
      headimg: '/files/avatar/2.svg',
      name: '李小红',
      old: null,
      phone: '13900139000',
      purpose: '3,8',
      marks: [],
      noread: 0,
      formerName: 'lixiaohong',
      passwordHash: seedHash('654321'),
    },
  ];
}

/**
 * An id is the position plus one, so the third name gets 3. Inserting a name in the middle
 * renumbers those after it; append instead.
 */
function entries(names: readonly string[]): DictEntry[] {
  return names.map((name, index) => ({ id: index + 1, name }));
}

/**
 * The order of dictionary 2 must match the type ids 1 to 4 written in the mall's product rows.
 */
export function seedDicts(): Record<DictType, DictEntry[]> {
  return {
    0: entries([
      '社区服务',
      '助老助残',
      '环境保护',
      '文明交通',
      '文化宣传',
      '医疗卫生',
      '应急救援',
      '教育助学',
    ]),
    1: entries(['东城区', '西城区', '南湖区', '北山区', '高新区', '经开区']),
    2: entries(['生活用品', '文具图书', '数码配件', '爱心礼品']),
  };
}

/**
 * The second number, labelled owner here, becomes the application's teamId.
 */
type Entry = [id: number, owner: number, person: Person, addtime: string, state: string];

export function seedTeamApplications(): TeamApplication[] {
  const entries: Entry[] = [
    [201, 1, PEOPLE.li, '2024-04-02 14:00:00', '待审核'],
    [202, 1, PEOPLE.zhao, '2024-04-03 09:30:00', '待审核'],
    [203, 1, PEOPLE.wang, '2024-03-20 16:45:00', '已通过'],
    [204, 1, PEOPLE.liu, '2024-03-28 11:10:00', '已拒绝'],
    [205, 2, PEOPLE.chen, '2024-04-05 19:25:00', '待审核'],
    [206, 2, PEOPLE.zhang, '2024-03-02 10:15:00', '已通过'],
  ];
  // The person is spread first, so the row's own id, time and state win over fields of the same
  // name.
  return entries.map(([id, teamId, person, addtime, state]) => ({
    ...person,
    id,
    teamId,
    addtime,
    state,
  }));
}

/**
 * Keys are the full request paths. In a Map the later pair wins, so a spread set that repeated an
 * avatar path would replace that avatar.
 */
export function seedFiles(): Map<string, StoredFile> {
  // Bodies are kept as UTF-8 bytes, which the Chinese names in the pictures depend on.
  const svg = (text: string): StoredFile => ({
    contentType: 'image/svg+xml',
    body: new TextEncoder().encode(text),
  });
  return new Map([
    ['/files/avatar/1.svg', svg(avatarSvg('张小志愿', '#ED393C'))],
    ['/files/avatar/2.svg', svg(avatarSvg('李小红', '#2F80ED'))],
    ['/files/avatar/p1.svg', svg(avatarSvg('王建国', '#27AE60'))],
    ['/files/avatar/p2.svg', svg(avatarSvg('陈美玲', '#F2994A'))],
    ['/files/avatar/p3.svg', svg(avatarSvg('赵雪', '#9B51E0'))],
    ...seedCoverFiles(),
    ...seedNewsFiles(),
    ...seedTeamFiles(),
    ...seedMallFiles(),
  ]);
}
