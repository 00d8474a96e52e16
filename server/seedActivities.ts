// The demo activities, teams, sign-ups and check-ins. Dates are counted from the moment the
// store is made, so recruiting stays recruiting and under way stays under way on any day.
//
// The demo volunteer (user 1) has published activities on every tab of "我的招募" and joined
// activities on every tab of "我参加的":
//
// | tab     | published by user 1                        | joined by user 1 (sign-up review)          |
// |---------|--------------------------------------------|--------------------------------------------|
// | 进行中  | 4                                          | 9 (已通过, no check-in), 10 (已通过, started) |
// | 未开始  | 5 (已通过), 6 (审核中), 7 (未通过)          | 11 (审核中), 12 (已通过), 13 (未通过)        |
// | 招募中  | 1 (two sign-ups 审核中)                     | 3 (审核中), 16 (未通过)                      |
// | 已截止  | 2 (one sign-up 审核中)                      | 14 (已通过)                                 |
// | 已结束  | 8                                          | 15 (已通过, checked in and out)             |
//
// 45 approved activities are recruiting (three pages of 20), one of them with a broken cover.

import { coverSvg, svgFile } from './covers';
import type {
  Activity,
  ActivityPhase,
  Review,
  SignRecord,
  SignUp,
  StoredFile,
  Team,
  TeamState,
} from './data';
import { PEOPLE, type Person } from './seedPeople';
import { cityDayAt, cityTimeText } from './shanghaiTime';

const HOUR_MS = 3600 * 1000;

/** Where each region lies; the demo city is centred near 30.27N 120.15E. */
const REGION_CENTRES: Readonly<Record<number, readonly [number, number]>> = {
  1: [30.28, 120.18],
  2: [30.275, 120.12],
  3: [30.255, 120.16],
  4: [30.3, 120.145],
  5: [30.21, 120.21],
  6: [30.31, 120.26],
};

/** Cover colour and name of each activity type of dictionary 0. */
const TYPE_COVERS: Readonly<Record<number, readonly [name: string, color: string]>> = {
  1: ['社区服务', '#2F80ED'],
  2: ['助老助残', '#F2994A'],
  3: ['环境保护', '#27AE60'],
  4: ['文明交通', '#EB5757'],
  5: ['文化宣传', '#9B51E0'],
  6: ['医疗卫生', '#0E9F9F'],
  7: ['应急救援', '#D35400'],
  8: ['教育助学', '#C9A227'],
};

/**
 * seedCoverFiles stores covers under numbers only, so nothing is ever stored at this path and a
 * request for it ends in 404.
 */
export const BROKEN_COVER = '/files/cover/missing.svg';

/**
 * Used both for an activity's logo and for the key under which the file is stored, so the two
 * cannot drift apart. teamLogoPath does the same for teams.
 */
function coverPath(typeId: number): string {
  return `/files/cover/${typeId}.svg`;
}

function teamLogoPath(teamId: number): string {
  return `/files/team/${teamId}.svg`;
}

/** When an activity runs relative to now: its tab, and a step that spreads the dates. */
type Timing = 'recruiting' | 'closed' | 'ongoing' | 'unstarted' | 'ended';

/**
 * Three timings share the phase 'open', so recruiting, closed and ongoing activities differ only
 * in their dates. An unstarted or ended one carries a phase of its own.
 */
const PHASES: Readonly<Record<Timing, ActivityPhase>> = {
  recruiting: 'open',
  closed: 'open',
  ongoing: 'open',
  unstarted: 'unstarted',
  ended: 'ended',
};

/**
 * Turns a timing into three instants, each a day offset from now plus an hour of the city's day.
 * The remainders keep the offsets in a fixed range however large step grows, so an activity cannot
 * slip onto another tab; step must not be negative.
 */
function datesOf(
  timing: Timing,
  now: number,
  step: number,
  hours: number,
): { close: number; begin: number; end: number } {
  // Takes fractions too: 2.5 hours add 9,000,000 ms, so a 9:00 start ends at 11:30.
  const span = (begin: number) => begin + hours * HOUR_MS;
  switch (timing) {
    // Both offsets use the same remainder, so sign-up closes two days before the start. Step 5
    // closes on day 7 at 18:00 and begins on day 9 at 9:00; step 12 is back at days 2 and 4.
    case 'recruiting': {
      const begin = cityDayAt(now, 4 + (step % 12), 9);
      return { close: cityDayAt(now, 2 + (step % 12), 18), begin, end: span(begin) };
    }
    // Closes yesterday at the latest and begins the day after tomorrow at the earliest, so now
    // lies between the two at any time of day. Step 14 closes on day -3 and begins on day 6.
    case 'closed': {
      const begin = cityDayAt(now, 2 + (step % 5), 9);
      return { close: cityDayAt(now, -1 - (step % 3), 18), begin, end: span(begin) };
    }
    // The hours argument plays no part here. The begin is yesterday at 8:00 and the end at least
    // three days ahead, so now is inside the range whatever the hour.
    case 'ongoing':
      // Several days long, so a demo server stays "under way" for a while.
      return {
        close: cityDayAt(now, -3, 18),
        begin: cityDayAt(now, -1, 8),
        end: cityDayAt(now, 3 + (step % 3), 18),
      };
    // Sign-up closes in the future here as well, just as for a recruiting activity, so the phase
    // 'unstarted' is what tells the two apart.
    case 'unstarted': {
      const begin = cityDayAt(now, 12 + (step % 6), 9);
      return { close: cityDayAt(now, 10 + (step % 6), 18), begin, end: span(begin) };
    }
    // Begins 15 to 34 days ago, with sign-up closed three days earlier. Step 8 begins on day -23
    // and closes on day -26.
    case 'ended': {
      const begin = cityDayAt(now, -15 - (step % 20), 9);
      return { close: cityDayAt(now, -18 - (step % 20), 18), begin, end: span(begin) };
    }
  }
}

/** A point within about 500 m of the region's centre, fixed by the activity's id. */
function pointOf(regionId: number, id: number): { lat: string; lng: string } {
  // A region without a centre falls back to region 3, so the result is always a usable point.
  const [lat, lng] = REGION_CENTRES[regionId] ?? REGION_CENTRES[3];
  // The remainder 0 to 96 less 48 gives -48 to 48, at most 0.0048 degrees either way. Id 10 in
  // region 4: 79190 % 97 = 38, less 48 is -10, so the latitude is 30.3 - 0.001 = 30.299000. No
  // random numbers are involved, so seedSignRecords can work out the same point again.
  const dLat = (((id * 7919) % 97) - 48) / 10000;
  const dLng = (((id * 104729) % 89) - 44) / 10000;
  return { lat: (lat + dLat).toFixed(6), lng: (lng + dLng).toFixed(6) };
}

/**
 * An id of 0 marks an organiser without an account. The ids 1 and 2 below are those of the seeded
 * users, whose names and phones are repeated here by hand.
 */
type Organiser = { id: number; organization: string; leader: string; phone: string };

const ZHANG: Organiser = {
  id: 1,
  organization: '阳光志愿服务队',
  leader: '张小志愿',
  phone: '13800138000',
};
const LI: Organiser = {
  id: 2,
  organization: '青松助老服务队',
  leader: '李小红',
  phone: '13900139000',
};

/** Organisations without an account here, by region. */
const BODIES: Readonly<Record<number, Organiser>> = {
  1: { id: 0, organization: '东城区团委', leader: '吴磊', phone: '0571-86001001' },
  2: { id: 0, organization: '西城区图书馆', leader: '孙悦', phone: '0571-86002002' },
  3: { id: 0, organization: '南湖区志愿者协会', leader: '郑晓梅', phone: '0571-86003003' },
  4: { id: 0, organization: '北山街道社工站', leader: '钱志强', phone: '0571-86004004' },
  5: { id: 0, organization: '高新区应急管理局', leader: '周立强', phone: '0571-86005005' },
  6: { id: 0, organization: '经开区教育局', leader: '冯丽', phone: '0571-86006006' },
};

/**
 * Holds what is written by hand; dates, point, cover, phase and points are worked out by
 * activityOf. The hours stay text because the activity shows them as written, and a seed without a
 * review counts as approved.
 */
type ActivitySeed = {
  id: number;
  by: Organiser;
  name: string;
  types: number[];
  region: number;
  team: number | null;
  timing: Timing;
  review?: Review;
  hours: string;
  people: number;
  distance: number;
  address: string;
  content: string;
  require: string;
};

/**
 * Expands a seed into a full record. Only the first type picks the cover, and the points are ten
 * per hour, so '2.5' gives 25. The publishing time moves closer to now as ids grow: id 1 was
 * published 59 days ago, while id 59 and all later ones were published one day ago, so it never
 * falls in the future. The step defaults to the id, and generated activities pass their index
 * instead.
 */
function activityOf(seed: ActivitySeed, now: number, step = seed.id): Activity {
  const hours = Number(seed.hours);
  return {
    id: seed.id,
    organiserId: seed.by.id,
    name: seed.name,
    organization: seed.by.organization,
    leader: seed.by.leader,
    phone: seed.by.phone,
    typeIds: seed.types,
    regionId: seed.region,
    teamId: seed.team,
    logo: coverPath(seed.types[0] ?? 1),
    address: seed.address,
    ...pointOf(seed.region, seed.id),
    distance: seed.distance,
    ...datesOf(seed.timing, now, step, hours),
    hours: seed.hours,
    peopleNeed: seed.people,
    integral: Math.round(hours * 10),
    content: seed.content,
    require: seed.require,
    review: seed.review ?? '已通过',
    phase: PHASES[seed.timing],
    publishedAt: now - (60 - Math.min(seed.id, 59)) * 24 * HOUR_MS,
  };
}

/**
 * The ids are fixed, because SIGN_UPS and seedSignRecords point at them and the generated ids
 * start right after 19. Changing a timing or review here moves a row of the table at the top of
 * the file, and a change in the number of recruiting entries breaks the total of 45.
 */
const DEMO: readonly ActivitySeed[] = [
  {
    id: 1,
    by: ZHANG,
    name: '南湖社区环境清洁日',
    types: [1, 3],
    region: 3,
    team: 1,
    timing: 'recruiting',
    hours: '3',
    people: 20,
    distance: 500,
    address: '南湖区幸福路88号阳光小区',
    content: '清理小区公共区域的垃圾和小广告，整理楼道杂物，向居民宣传垃圾分类。',
    require: '身体健康，能连续劳动3小时；请穿运动鞋，手套和工具由活动方提供。',
  },
  {
    id: 2,
    by: ZHANG,
    name: '幸福里敬老院陪伴日',
    types: [2],
    region: 3,
    team: 1,
    timing: 'closed',
    hours: '2.5',
    people: 10,
    distance: 300,
    address: '南湖区幸福里12号幸福里敬老院',
    content: '陪伴老人聊天、读报、做手工，协助护理员为老人整理房间。',
    require: '有耐心、善于沟通；会方言者优先。',
  },
  {
    id: 3,
    by: LI,
    name: '北山公园文明游园宣传',
    types: [4, 5],
    region: 4,
    team: 2,
    timing: 'recruiting',
    hours: '4',
    people: 15,
    distance: 800,
    address: '北山区青松街北山公园南门',
    content: '在公园入口和主要景点劝导不文明游园行为，发放文明游园宣传册。',
    require: '年满16周岁；着志愿者马甲，活动前15分钟到南门集合。',
  },
  {
    id: 4,
    by: ZHANG,
    name: '滨江绿道垃圾分类宣传周',
    types: [3, 5],
    region: 3,
    team: 3,
    timing: 'ongoing',
    hours: '4',
    people: 12,
    distance: 1000,
    address: '南湖区滨江绿道3号驿站',
    content: '在绿道驿站设点宣传垃圾分类知识，引导游客正确投放垃圾。',
    require: '熟悉垃圾分类知识；每班4小时，可多次报名。',
  },
  {
    id: 5,
    by: ZHANG,
    name: '社区防诈骗知识讲座',
    types: [1, 5],
    region: 1,
    team: 1,
    timing: 'unstarted',
    hours: '2',
    people: 8,
    distance: 300,
    address: '东城区人民路15号社区文化家园',
    content: '协助民警开展防诈骗讲座，布置会场、签到引导并发放宣传资料。',
    require: '普通话标准；能操作投影设备者优先。',
  },
  {
    id: 6,
    by: ZHANG,
    name: '青少年暑期阅读营',
    types: [8],
    region: 3,
    team: null,
    timing: 'unstarted',
    review: '审核中',
    hours: '3',
    people: 6,
    distance: 300,
    address: '南湖区湖滨路6号南湖图书馆',
    content: '带领小学生共读绘本，组织读书分享会。',
    require: '大学在读或以上；有带孩子经验者优先。',
  },
  {
    id: 7,
    by: ZHANG,
    name: '周末跳蚤市场义卖',
    types: [1],
    region: 2,
    team: null,
    timing: 'unstarted',
    review: '未通过',
    hours: '5',
    people: 10,
    distance: 500,
    address: '西城区文昌街广场',
    content: '组织居民闲置物品义卖，所得款项捐给社区困难家庭。',
    require: '能搬运桌椅；会收银记账者优先。',
  },
  {
    id: 8,
    by: ZHANG,
    name: '春季植树护绿行动',
    types: [3],
    region: 3,
    team: 1,
    timing: 'ended',
    hours: '4',
    people: 30,
    distance: 1000,
    address: '南湖区湿地公园东入口',
    content: '在湿地公园补种树苗，为新栽树木浇水、培土、挂牌。',
    require: '能从事户外体力劳动；自备水杯。',
  },
  {
    id: 9,
    by: LI,
    name: '北山社区健康义诊',
    types: [6],
    region: 4,
    team: 2,
    timing: 'ongoing',
    hours: '3',
    people: 10,
    distance: 500,
    address: '北山区松林路20号北山社区服务中心',
    content: '协助社区医生为居民量血压、测血糖，维持义诊秩序并登记信息。',
    require: '医学相关专业优先；细心负责。',
  },
  {
    id: 10,
    by: LI,
    name: '青松苑助老送餐',
    types: [2],
    region: 4,
    team: 2,
    timing: 'ongoing',
    hours: '2',
    people: 6,
    distance: 500,
    address: '北山区青松苑老年食堂',
    content: '为行动不便的独居老人送午餐上门，顺带了解老人的生活需要。',
    require: '有电动车或自行车者优先；守时。',
  },
  {
    id: 11,
    by: LI,
    name: '重阳节敬老文艺汇演',
    types: [2, 5],
    region: 4,
    team: 2,
    timing: 'unstarted',
    hours: '3',
    people: 20,
    distance: 500,
    address: '北山区文化中心小剧场',
    content: '为社区老人表演节目，协助老人入场就座，分发重阳糕。',
    require: '有文艺特长者优先；服从现场安排。',
  },
  {
    id: 12,
    by: BODIES[5],
    name: '高新区应急救护培训',
    types: [7],
    region: 5,
    team: 6,
    timing: 'unstarted',
    hours: '4',
    people: 40,
    distance: 500,
    address: '高新区科技大道100号应急培训中心',
    content: '学习心肺复苏和AED使用，考核合格后可获得救护员证书。',
    require: '年满18周岁；全程参加培训。',
  },
  {
    id: 13,
    by: BODIES[6],
    name: '经开区乡村小学支教',
    types: [8],
    region: 6,
    team: null,
    timing: 'unstarted',
    hours: '6',
    people: 5,
    distance: 500,
    address: '经开区东湖村小学',
    content: '为乡村小学生上兴趣课（美术、科学、英语任选），并开展课后辅导。',
    require: '大学在读或以上；需提前备课。',
  },
  {
    id: 14,
    by: BODIES[2],
    name: '西城无偿献血宣传引导',
    types: [6],
    region: 2,
    team: 7,
    timing: 'closed',
    hours: '3',
    people: 12,
    distance: 300,
    address: '西城区解放路献血屋',
    content: '在献血屋周边宣传无偿献血知识，引导献血者填表、休息。',
    require: '了解献血常识者优先。',
  },
  {
    id: 15,
    by: BODIES[1],
    name: '冬季暖心衣物募捐',
    types: [1],
    region: 1,
    team: 9,
    timing: 'ended',
    hours: '3',
    people: 15,
    distance: 500,
    address: '东城区人民广场',
    content: '接收市民捐赠的冬衣，分拣、打包并登记，送往山区学校。',
    require: '能搬运物品；细心。',
  },
  {
    id: 16,
    by: BODIES[1],
    name: '东城地铁站文明乘车引导',
    types: [4],
    region: 1,
    team: 9,
    timing: 'recruiting',
    hours: '2',
    people: 16,
    distance: 300,
    address: '东城区人民广场地铁站B口',
    content: '早高峰在站台引导乘客排队候车、先下后上。',
    require: '早7点前到岗；着志愿者马甲。',
  },
  {
    id: 17,
    by: BODIES[3],
    name: '南湖区幸福路社区“邻里守望·温暖同行”暑期青少年安全教育与心理健康关爱志愿服务',
    types: [5, 8],
    region: 3,
    team: null,
    timing: 'recruiting',
    hours: '3',
    people: 25,
    distance: 500,
    address: '南湖区幸福路社区青少年活动室',
    content: '为社区青少年开展防溺水、交通安全和心理健康主题活动。',
    require: '教育或心理学相关专业优先。',
  },
  {
    id: 18,
    by: BODIES[5],
    name: '高新区防汛应急演练保障',
    types: [7],
    region: 5,
    team: 6,
    timing: 'ongoing',
    hours: '4',
    people: 20,
    distance: 1000,
    address: '高新区滨河公园',
    content: '配合防汛演练维护现场秩序，引导群众疏散。',
    require: '年满18周岁；服从指挥。',
  },
  {
    id: 19,
    by: BODIES[6],
    name: '经开区企业职工子女托管',
    types: [8, 1],
    region: 6,
    team: null,
    timing: 'ended',
    hours: '5',
    people: 10,
    distance: 500,
    address: '经开区邻里中心二楼',
    content: '暑期为企业职工子女提供作业辅导和看护。',
    require: '有耐心；大学在读或以上。',
  },
];

/** Places of the generated recruiting activities, each in its region. */
const PLACES: readonly (readonly [name: string, region: number])[] = [
  ['南湖社区', 3],
  ['北山街道', 4],
  ['幸福里', 3],
  ['青松苑', 4],
  ['滨江花园', 3],
  ['东城广场', 1],
  ['西城图书馆', 2],
  ['高新科技园', 5],
  ['经开区邻里中心', 6],
];

/** Per activity type: a few themes, what is done and what is asked. */
const THEMES: Readonly<
  Record<number, readonly [themes: string[], content: string, require: string]>
> = {
  1: [
    ['便民服务日', '议事厅秩序引导', '邻里节筹备'],
    '为居民提供理发、维修、咨询等便民服务，协助社区做好现场组织。',
    '热心公益；有维修、理发等技能者优先。',
  ],
  2: [
    ['独居老人探访', '助残康复陪伴', '老年智能手机课堂'],
    '探访独居老人和残障人士，陪伴聊天，帮助解决生活中的小困难。',
    '有耐心、善于沟通。',
  ],
  3: [
    ['河道巡护', '垃圾分类督导', '旧衣回收'],
    '巡查河道和绿地，清理垃圾，宣传环保知识。',
    '能从事户外活动；请自备水杯。',
  ],
  4: [
    ['路口文明劝导', '校门口护学岗', '共享单车整理'],
    '在路口和校门口劝导行人、车辆文明出行，整理乱停的共享单车。',
    '着志愿者马甲；注意自身安全。',
  ],
  5: [
    ['文明宣传进社区', '非遗文化展', '读书分享会'],
    '布置宣传展板，讲解文化知识，组织居民参与互动。',
    '普通话标准；有讲解经验者优先。',
  ],
  6: [
    ['健康义诊', '急救知识普及', '无偿献血引导'],
    '协助医护人员开展义诊，普及健康知识，维持现场秩序。',
    '医学相关专业优先。',
  ],
  7: [
    ['消防演练保障', '防灾减灾宣传', '应急物资整理'],
    '协助开展应急演练和防灾宣传，整理应急物资。',
    '年满18周岁；服从现场指挥。',
  ],
  8: [
    ['课后作业辅导', '留守儿童陪伴', '科普小课堂'],
    '为中小学生辅导作业，开展科普和兴趣活动。',
    '大学在读或以上。',
  ],
};

/**
 * Five values against nine places and eight types, so durations do not settle on one place or
 * type.
 */
const HOURS = ['2', '3', '1.5', '4', '2.5'] as const;

/** Teams that run activities in their regions. */
const REGION_TEAMS: Readonly<Record<number, number>> = { 1: 9, 2: 7, 5: 6 };

/**
 * Builds a recruiting seed from the index alone, so the same index gives the same activity each
 * time. Index 10 takes place 1 (region 4), type 3 and its theme 1, hours '2', 10 + 70 % 41 = 39
 * people and a distance of 500. Region 4 has no entry in REGION_TEAMS, so its team is null.
 */
function generated(index: number, id: number, suffix: string): ActivitySeed {
  const [place, region] = PLACES[index % PLACES.length];
  const type = (index % 8) + 1;
  const [themes, content, require] = THEMES[type];
  // The theme moves on once all eight types have had a turn. Place, type and theme together repeat
  // after 72 indexes, so a longer run needs a suffix to keep its names distinct.
  const theme = themes[Math.floor(index / 8) % themes.length];
  // Every third index gets a second type, the next one in the dictionary. Type 8 wraps round to 1,
  // as at index 15.
  return {
    id,
    by: BODIES[region],
    name: `${place}${theme}${suffix}`,
    types: index % 3 === 0 ? [type, (type % 8) + 1] : [type],
    region,
    team: REGION_TEAMS[region] ?? null,
    timing: 'recruiting',
    hours: HOURS[index % HOURS.length],
    people: 10 + ((index * 7) % 41),
    distance: [300, 500, 1000][index % 3],
    address: `${place}志愿服务站`,
    content,
    require,
  };
}

/**
 * With the four recruiting entries of DEMO this makes the 45 that the seed test expects. It is
 * also below 72, so the generated names are distinct without a suffix.
 */
const GENERATED_RECRUITING = 41;
/**
 * Has to stay above the highest id in DEMO, or two activities would share an id.
 */
const FIRST_GENERATED_ID = 20;

export function seedActivities(now: number): Activity[] {
  const demo = DEMO.map((seed) => activityOf(seed, now));
  // The index serves as step, so closing days run from 2 to 13 and then start over. The ids run
  // from 20 to 60.
  const more = Array.from({ length: GENERATED_RECRUITING }, (_, index) =>
    activityOf(generated(index, FIRST_GENERATED_ID + index, ''), now, index),
  );
  // One cover that cannot be loaded, so the placeholder is on show.
  const last = more[more.length - 1];
  // Changes only the record just built, id 60, and not the seed tables. The check satisfies the
  // type of an indexed access and covers an empty list.
  if (last !== undefined) last.logo = BROKEN_COVER;
  return [...demo, ...more];
}

/** `count` further recruiting activities, after the demo set's ids. */
export function seedExtraActivities(now: number, count: number): Activity[] {
  // Comes to 61, so 1000 extra activities take the ids 61 to 1060. Their index starts again at 0
  // and repeats the places and themes of the first 41, which is why each name carries its own
  // number as a suffix.
  const first = FIRST_GENERATED_ID + GENERATED_RECRUITING;
  return Array.from({ length: count }, (_, index) =>
    activityOf(generated(index, first + index, `（第${index + 1}期）`), now, index),
  );
}

/**
 * A leaderId of 0 stands for a leader without an account, as in Organiser.
 */
type TeamSeed = [
  id: number,
  name: string,
  leaderId: number,
  leader: string,
  phone: string,
  types: number[],
  region: number,
  integral: number,
  state: TeamState,
];

/**
 * Activities refer to these ids, both in DEMO and through REGION_TEAMS. Teams 4 and 5 are not
 * approved, and no seeded activity names them as its team. The first type of each team also sets
 * the colour of its logo.
 */
const TEAMS: readonly TeamSeed[] = [
  [1, '阳光志愿服务队', 1, '张小志愿', '13800138000', [1, 3], 3, 860, '通过'],
  [2, '青松助老服务队', 2, '李小红', '13900139000', [2, 6], 4, 1240, '通过'],
  [3, '南湖环保先锋队', 1, '张小志愿', '13800138000', [3], 3, 420, '通过'],
  [4, '邻里互助读书会', 1, '张小志愿', '13800138000', [5, 8], 3, 0, '审核中'],
  [5, '文明交通劝导队', 1, '张小志愿', '13800138000', [4], 1, 0, '未通过'],
  [6, '高新区应急救援队', 0, '周立强', '0571-86005005', [7, 6], 5, 2100, '通过'],
  [7, '西城文化宣传队', 0, '孙悦', '0571-86002002', [5], 2, 680, '通过'],
  [8, '经开区助学服务队', 2, '李小红', '13900139000', [8], 6, 350, '通过'],
  [9, '东城交通文明岗', 0, '吴磊', '0571-86001001', [4], 1, 990, '通过'],
];

export function seedTeams(): Team[] {
  return TEAMS.map(([id, name, leaderId, leader, phone, typeIds, regionId, integral, state]) => ({
    id,
    name,
    leaderId,
    leader,
    phone,
    logo: teamLogoPath(id),
    typeIds,
    regionId,
    integral,
    state,
  }));
}

/**
 * Hours before now, not a date, so sign-ups keep their age on any day the store is made.
 */
type SignUpSeed = [id: number, activityId: number, person: Person, hoursAgo: number, state: Review];

/**
 * Ids 106, 111 and 113 to 119 make up the header's column of activities joined by user 1. The
 * others fill the lists that organisers review, such as the two pending sign-ups of activity 1.
 */
const SIGN_UPS: readonly SignUpSeed[] = [
  [101, 1, PEOPLE.li, 30, '审核中'],
  [102, 1, PEOPLE.wang, 20, '审核中'],
  [103, 1, PEOPLE.chen, 50, '已通过'],
  [104, 2, PEOPLE.zhao, 80, '审核中'],
  [105, 2, PEOPLE.liu, 90, '未通过'],
  [106, 3, PEOPLE.zhang, 10, '审核中'],
  [107, 4, PEOPLE.wang, 120, '已通过'],
  [108, 4, PEOPLE.zhao, 110, '已通过'],
  [109, 8, PEOPLE.chen, 500, '已通过'],
  [110, 8, PEOPLE.liu, 480, '已通过'],
  [111, 9, PEOPLE.zhang, 100, '已通过'],
  [112, 9, PEOPLE.wang, 96, '已通过'],
  [113, 10, PEOPLE.zhang, 100, '已通过'],
  [114, 11, PEOPLE.zhang, 12, '审核中'],
  [115, 12, PEOPLE.zhang, 40, '已通过'],
  [116, 13, PEOPLE.zhang, 60, '未通过'],
  [117, 14, PEOPLE.zhang, 70, '已通过'],
  [118, 15, PEOPLE.zhang, 520, '已通过'],
  [119, 16, PEOPLE.zhang, 26, '未通过'],
  [120, 16, PEOPLE.chen, 22, '已通过'],
  [121, 3, PEOPLE.liu, 15, '已通过'],
];

export function seedSignUps(now: number): SignUp[] {
  // The person is spread first, so the sign-up's id and state replace any fields of the same name.
  return SIGN_UPS.map(([id, activityId, person, hoursAgo, state]) => ({
    ...person,
    id,
    activityId,
    addtime: cityTimeText(now - hoursAgo * HOUR_MS),
    state,
  }));
}

export function seedSignRecords(now: number): SignRecord[] {
  // Checked in but not out, hence the null end fields. Activity 10 began yesterday at 8:00, so a
  // check-in 90 minutes ago always falls after its begin. Region 4 and id 10 repeat that
  // activity's seed, which puts the check-in exactly on its point.
  const started: SignRecord = {
    activityId: 10,
    userId: 1,
    ...starting(pointOf(4, 10), '北山区青松苑老年食堂', now - 1.5 * HOUR_MS),
    endLat: null,
    endLng: null,
    endAddress: null,
    endSignTime: null,
  };
  const point = pointOf(1, 15);
  // Repeats what activityOf passes for activity 15: its timing, its id as step and its 3 hours.
  // The begin is therefore the same, day -30 at 9:00, and if that seed changes, these arguments
  // must follow.
  const begin = datesOf('ended', now, 15, 3).begin;
  // Check-in is five minutes after the begin, at 9:05, and check-out ten minutes before the end of
  // the three hours, at 11:50, so both lie within the activity.
  const finished: SignRecord = {
    activityId: 15,
    userId: 1,
    ...starting(point, '东城区人民广场', begin + 5 * 60 * 1000),
    endLat: point.lat,
    endLng: point.lng,
    endAddress: '东城区人民广场',
    endSignTime: begin + 3 * HOUR_MS - 10 * 60 * 1000,
  };
  return [started, finished];
}

function starting(
  point: { lat: string; lng: string },
  address: string,
  time: number,
): Pick<SignRecord, 'startLat' | 'startLng' | 'startAddress' | 'startSignTime'> {
  return { startLat: point.lat, startLng: point.lng, startAddress: address, startSignTime: time };
}

/** The covers of the activity types and the teams' logos. */
export function seedCoverFiles(): [string, StoredFile][] {
  // Object.entries returns the keys as text, so the id is turned back into a number for coverPath.
  const covers = Object.entries(TYPE_COVERS).map(([id, [name, color]]): [string, StoredFile] => [
    coverPath(Number(id)),
    svgFile(coverSvg(name, '志愿服务', color)),
  ]);
  // The gaps in the pattern skip leaderId, leader and phone. Team 6 has the types 7 and 6, so its
  // logo takes the colour of type 7; a team without a known type falls back to blue.
  const logos = TEAMS.map(([id, name, , , , types]): [string, StoredFile] => [
    teamLogoPath(id),
    svgFile(coverSvg(name, '志愿团队', TYPE_COVERS[types[0] ?? 1]?.[1] ?? '#2F80ED')),
  ]);
  // Eight covers and nine logos, as path and file pairs that seedFiles spreads into its map.
  return [...covers, ...logos];
}
