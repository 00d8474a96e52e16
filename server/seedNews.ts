// The reading side's demo data: news, notices, topics, trainings, style posts, banners and the
// two rankings, with pictures of our own. One id space covers every item `getDetail` can open.

import { coverSvg, svgFile } from './covers';
import type { StoredFile } from './data';

export type NewsKind = 'news' | 'notice' | 'topic' | 'training' | 'style';

/** `{origin}` in a body stands for this server's origin, filled in when answered. */
export const ORIGIN_MARK = '{origin}';

/**
 * Code here fills `detail` with HTML, while `title` and `remark` are mostly plain text, with tags
 * planted in a few of them. Only style posts set `styleType`.
 */
export type NewsItem = {
  id: number;
  kind: NewsKind;
  /** Style posts: 1 a volunteer's, 2 a team's. */
  styleType?: 1 | 2;
  title: string;
  remark: string;
  /** Picture paths or URLs joined by ","; null: the item has none at all. */
  imgurls: string | null;
  /**
   * Topics and style posts put a picture path here; the other kinds leave it "".
   */
  logo: string;
  detail: string;
  /**
   * The UTC+8 calendar day of `addtime` as "YYYY-MM-DD", or "" as on news item 3.
   */
  publish: string;
  /** Milliseconds since 1970; lists show the newest first. */
  addtime: number;
  count: number;
};

export type Banner = {
  id: number;
  img: string;
  name: string;
  /** Absent, "" or a news item's id. */
  newsid?: number | '';
  orderno: number;
};

export type RankPerson = {
  id: number;
  headimg: string | null;
  name: string | null;
  sex: string | null;
  /**
   * At most one decimal, and not in step with `integral`, so ranking by time and ranking by points
   * give different orders.
   */
  time: number;
  integral: number;
};

export type RankTeam = {
  id: number;
  logo: string;
  name: string;
  organize: string;
  serverTime: number;
  members: number;
};

export type NewsSeed = {
  items: NewsItem[];
  banners: Banner[];
  rankPeople: RankPerson[];
  rankTeams: RankTeam[];
};

const DAY_MS = 24 * 3600 * 1000;
/**
 * Months count from 0, so this is 1 May 2026, 02:00 UTC, which is 10:00 at UTC+8. Being fixed, it
 * gives the same dates on every run.
 */
const START = Date.UTC(2026, 4, 1, 2, 0, 0);
/**
 * Goes into titles, remarks and names. A screen that shows these fields as text prints the tag;
 * one that inserts them as HTML would run the handler.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

const COLORS = ['#ED393C', '#2F80ED', '#27AE60', '#F2994A', '#9B51E0', '#00A6A6'];
const picture = (n: number): string => `/files/news/p${n}.svg`;
const teamLogo = (n: number): string => `/files/rank/t${n}.svg`;
/**
 * Both the number of files made and the modulus for picture numbers, so a generated path never
 * points past the last file. Banners name their pictures directly and must stay within it too.
 */
const PICTURES = 12;
const TEAM_LOGOS = 6;

/** The pictures the items name. */
export function seedNewsFiles(): [string, StoredFile][] {
  // Colours repeat after six, so pictures 1 and 7 share one. The remainder keeps the index in
  // range, and the fallback only satisfies the type checker.
  const pictures = Array.from({ length: PICTURES }, (_, i): [string, StoredFile] => [
    picture(i + 1),
    svgFile(coverSvg(`资讯图片${i + 1}`, '志愿服务', COLORS[i % COLORS.length] ?? '#ED393C')),
  ]);
  // Starts two colours further on than the pictures: team logo 1 gets the third colour, and logo 5
  // wraps round to the first.
  const logos = Array.from({ length: TEAM_LOGOS }, (_, i): [string, StoredFile] => [
    teamLogo(i + 1),
    svgFile(coverSvg(`团队${i + 1}`, '志愿团队', COLORS[(i + 2) % COLORS.length] ?? '#2F80ED')),
  ]);
  return [...pictures, ...logos];
}

/**
 * `from` counts from 0 while file numbers count from 1, and the run wraps: `pictures(11, 2)` gives
 * p12 then p1. A count of 0 gives "", not null.
 */
const pictures = (from: number, count: number): string =>
  Array.from({ length: count }, (_, i) => picture(((from + i) % PICTURES) + 1)).join(',');

/**
 * Shifts the instant by eight hours and then reads the UTC date, so the server's own time zone
 * plays no part: 17:00 UTC on 30 April gives 1 May.
 */
const dateText = (ms: number): string => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);

/** A body that tries every way of running code or leaving the page. */
const HOSTILE_BODY = [
  '<p>本文检验正文的显示：下面的脚本、样式和框架都不应生效。<b>这里是加粗的文字</b>。</p>',
  "<script>document.title='hacked'</script>",
  '<style>body{display:none}</style>',
  '<iframe src="https://example.com/"></iframe>',
  '<img src="x" onerror="document.title=\'hacked\'" alt="坏图片">',
  '<p>',
  '<a href="https://example.com/a">安全网页链接</a> ',
  '<a href="HTTPS://EXAMPLE.COM/B">大写网页链接</a> ',
  '<a href="http://example.com/c">普通网页链接</a> ',
  '<a href="tel:057196345">电话链接</a> ',
  '<a href="mailto:help@example.com">邮件链接</a> ',
  '<a href="sms:10086">短信链接</a> ',
  '<a href="javascript:alert(1)">脚本链接</a> ',
  '<a href="data:text/html,hi">数据链接</a> ',
  '<a href="/restful/home/data">相对链接</a>',
  '</p>',
  `<p><img src="${ORIGIN_MARK}${picture(1)}" alt="本站图片"></p>`,
  '<p><img src="https://images.example.com/far.png" alt="外站安全图片"></p>',
  '<p><img src="http://images.example.com/far.png" alt="外站普通图片"></p>',
].join('');

/**
 * The title goes in unescaped, so a title with markup also becomes live HTML in the body. The
 * picture is `n % 12 + 1`: item 1 shows p2 and item 12 shows p1.
 */
const body = (title: string, n: number): string =>
  `<p>${title}</p><p>志愿者们用行动温暖城市，第${n}期报道。</p>` +
  `<p><img src="${ORIGIN_MARK}${picture((n % PICTURES) + 1)}" alt="活动照片"></p>`;

function news(): NewsItem[] {
  const counts = [0, 1, 2, 3, 5];
  // Items are a day apart with the newest first, so ascending ids already match the order by
  // `addtime`. Picture counts repeat every five items: item 1 has none, item 5 has p5 to p9.
  return Array.from({ length: 40 }, (_, i): NewsItem => {
    const id = i + 1;
    const title = `城市志愿服务动态第${id}期`;
    const item: NewsItem = {
      id,
      kind: 'news',
      title,
      remark: `本期介绍各区志愿者参与社区服务、环境保护和助老助残的情况，第${id}期。`,
      imgurls: pictures(i, counts[i % counts.length] ?? 0),
      logo: '',
      detail: body(title, id),
      publish: dateText(START - i * DAY_MS),
      addtime: START - i * DAY_MS,
      count: (id * 37) % 500,
    };
    return item;
  }).map((item) => {
    // The overrides come after the item is built, so the other fields keep their generated values:
    // items 4 and 6 change their titles, but their bodies still hold the ordinary one.
    switch (item.id) {
      case 1:
        return { ...item, title: '正文显示检验：链接和图片', detail: HOSTILE_BODY, count: 12 };
      case 2:
        // null, unlike the "" that items 1 and 6 get from a picture count of 0, so both forms of
        // "no pictures" occur.
        return { ...item, imgurls: null };
      case 3:
        return { ...item, publish: '' };
      case 4:
        return {
          ...item,
          title:
            '这是一条标题特别长的新闻，用来检验卡片和详情页在一行放不下时是否用省略号截断而不撑破版面',
        };
      case 5:
        // Splitting this at the commas gives an empty part between the two paths.
        return { ...item, imgurls: `${picture(2)},,${picture(3)}` };
      case 6:
        return { ...item, title: '<b>加粗</b>的标题文字', remark: `摘要里的标记${HOSTILE}` };
      default:
        return item;
    }
  });
}

function notices(): NewsItem[] {
  return Array.from({ length: 20 }, (_, i): NewsItem => {
    // Ids 41 to 60 follow straight after the news. Batch numbers run down from 20, so the newest
    // notice has the highest, and item 41 has the same `addtime` as item 1.
    const id = 41 + i;
    const title =
      i === 1 ? `<b>通知</b>：志愿者证件换发${HOSTILE}` : `关于开展第${20 - i}批志愿服务活动的通知`;
    return {
      id,
      kind: 'notice',
      title,
      remark: '',
      imgurls: '',
      logo: '',
      detail: `<p>${title}</p><p>请各志愿者按时参加，具体安排见附件。</p>`,
      publish: dateText(START - i * DAY_MS),
      addtime: START - i * DAY_MS,
      count: 100 + i,
    };
  });
}

/**
 * `first` and `count` reserve the ids from `first` to `first + count - 1`, which must not meet
 * another group's. The third item of either kind, 63 or 78, has the markup title.
 */
function projects(kind: 'topic' | 'training', first: number, count: number): NewsItem[] {
  const name = kind === 'topic' ? '专题活动' : '志愿培训';
  return Array.from({ length: count }, (_, i): NewsItem => {
    const id = first + i;
    const title = i === 2 ? `<b>${name}</b>${HOSTILE}` : `${name}：城市文明实践第${i + 1}站`;
    // Trainings carry their pictures in `imgurls`: none, one or two addresses.
    const imgurls = kind === 'training' ? pictures(i, i % 3) : pictures(i, 1);
    // A topic's logo is the same file as its single picture, since both are worked out from `i`.
    return {
      id,
      kind,
      title,
      remark: `${name}简介`,
      imgurls,
      logo: kind === 'topic' ? picture((i % PICTURES) + 1) : '',
      detail: body(title, id),
      publish: dateText(START - i * DAY_MS),
      addtime: START - i * DAY_MS,
      count: 20 + i,
    };
  });
}

function stylePosts(first: number): NewsItem[] {
  // `i` starts again at 0 for the teams, so posts 91 and 111 share a date, and 92 and 112 both
  // have the markup title. The logo lies three pictures past the post's first one, so it is
  // neither of its two.
  const make = (id: number, styleType: 1 | 2, i: number): NewsItem => {
    const who = styleType === 1 ? '志愿者' : '团队';
    const title = i === 1 ? `<b>${who}</b>风采${HOSTILE}` : `${who}风采：温暖的第${i + 1}天`;
    return {
      id,
      kind: 'style',
      styleType,
      title,
      remark: title,
      imgurls: pictures(i, 2),
      logo: picture(((i + 3) % PICTURES) + 1),
      detail: body(title, id),
      publish: dateText(START - i * DAY_MS),
      addtime: START - i * DAY_MS,
      count: 5 + i,
    };
  };
  return [
    ...Array.from({ length: 20 }, (_, i) => make(first + i, 1, i)),
    ...Array.from({ length: 8 }, (_, i) => make(first + 20 + i, 2, i)),
  ];
}

/**
 * `newsid` appears in its three forms: an id among the news items (7 and 8), left out, and "".
 */
function banners(): Banner[] {
  return [
    { id: 1, img: picture(4), name: '志愿服务月启动', newsid: 7, orderno: 1 },
    { id: 2, img: picture(5), name: `<b>文明城市</b>共建${HOSTILE}`, orderno: 2 },
    { id: 3, img: picture(6), name: '垃圾分类进社区', newsid: '', orderno: 3 },
    // Without a picture: the carousel shows the placeholder.
    { id: 4, img: '', name: '关爱老人在行动', newsid: 8, orderno: 4 },
  ];
}

/**
 * Indexed by a person's position, so it needs at least as many characters as there are generated
 * people.
 */
const SURNAMES = '王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕';

/** 38 volunteers besides the demo users, who join the ranking with their stored figures. */
function rankPeople(): RankPerson[] {
  return Array.from({ length: 38 }, (_, i): RankPerson => {
    const id = 1001 + i;
    const person: RankPerson = {
      id,
      headimg: i % 3 === 0 ? `/files/avatar/p${(i % 3) + 1}.svg` : null,
      name: `${SURNAMES[i] ?? '志'}志愿${i + 1}`,
      sex: i % 2 === 0 ? '男' : '女',
      time: Math.round((80 - i * 1.7) * 10) / 10,
      // Pairs of equal points: the id decides their order.
      integral: 2400 - Math.floor(i / 2) * 60,
    };
    if (i === 4) return { ...person, name: null, sex: null };
    // The lowest time of these 38 beside a high 2280 points: person 1006 is near the top by points
    // and last by time.
    if (i === 5) return { ...person, time: 12 };
    if (i === 6) return { ...person, name: `<b>加粗</b>${HOSTILE}` };
    return person;
  });
}

function rankTeams(): RankTeam[] {
  return Array.from({ length: 25 }, (_, i): RankTeam => {
    const team: RankTeam = {
      id: 501 + i,
      logo: teamLogo((i % TEAM_LOGOS) + 1),
      name: `第${i + 1}志愿服务队`,
      organize: `${['东城区', '西城区', '南湖区', '北山区', '高新区'][i % 5]}志愿者协会`,
      serverTime: Math.round((900 - i * 23.5) * 10) / 10,
      members: 60 - i,
    };
    if (i === 3) return { ...team, name: `<b>加粗</b>服务队`, organize: `协会${HOSTILE}` };
    // Without this, time and members would both fall steadily from team to team. At 300, below the
    // 336 of the last team, team 505 comes last by time though it has 56 members.
    if (i === 4) return { ...team, serverTime: 300 };
    return team;
  });
}

export function seedNews(): NewsSeed {
  // The start ids depend on the counts before them: 40 news and 20 notices fill 1 to 60, topics
  // take 61 to 75, trainings 76 to 90 and style posts 91 to 118. Changing a count means moving the
  // later starts, or ids collide or leave gaps.
  const items = [...news(), ...notices(), ...projects('topic', 61, 15)];
  items.push(...projects('training', 76, 15), ...stylePosts(91));
  return { items, banners: banners(), rankPeople: rankPeople(), rankTeams: rankTeams() };
}
