// The personal center's demo data: points entries, messages and style posts of the two demo
// users. Pictures are paths under /files, served with this server's origin.

import type { NewsPost } from './data';
import { BROKEN_COVER } from './seedActivities';

/** One change of a user's points. `serverTime`: the hours it was given for, as text. */
export type PointsEntry = {
  userId: number;
  info: string;
  serverTime: string | null;
  time: string;
  integral: number;
};

export type Message = {
  id: number;
  userId: number;
  title: string | null;
  info: string;
  time: string;
  read: boolean;
};

export type Suggestion = {
  userId: number;
  imgs: string;
  phone: string;
  content: string;
  addtime: number;
};

export type MineData = {
  /** Newest first, as the lists show them. */
  integrals: PointsEntry[];
  /** Newest first. */
  messages: Message[];
  suggestions: Suggestion[];
};

const DEMO = 1;
const SECOND = 2;

function day(n: number): string {
  const date = new Date(Date.UTC(2024, 5, 30 - n, 9, 30));
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

const ACTIVITIES = ['社区清洁日', '敬老院探访', '文明交通劝导', '图书馆整理', '河道巡护'];

function demoIntegrals(): PointsEntry[] {
  return Array.from({ length: 25 }, (_, i): PointsEntry => {
    const name = ACTIVITIES[i % ACTIVITIES.length] ?? '';
    const integral = i % 5 === 3 ? 0 : i % 5 === 4 ? -(10 + i) : 5 + i;
    const info =
      integral < 0 ? `积分兑换:${name}纪念品` : integral === 0 ? `${name}(未计分)` : `参加${name}`;
    return {
      userId: DEMO,
      info: i === 6 ? '<b>加粗</b><img src=x onerror=alert(1)>活动' : info,
      serverTime: i === 2 ? null : String((i % 4) + 1.5),
      time: day(i),
      integral,
    };
  });
}

function demoMessages(): Message[] {
  return Array.from({ length: 25 }, (_, i): Message => {
    const refused = i % 3 === 2;
    return {
      id: 100 + (25 - i),
      userId: DEMO,
      title: i === 3 ? null : refused ? '报名未通过' : '报名审核通过',
      info:
        i === 5
          ? '<script>alert(1)</script><b>系统通知</b>'
          : refused
            ? `很抱歉，您报名的"${ACTIVITIES[i % 5]}"未通过审核。原因：报名人数已满，请关注后续同类活动，感谢您对志愿服务的支持。`
            : `您报名的"${ACTIVITIES[i % 5]}"已通过审核，请准时参加。`,
      time: day(i),
      read: i >= 2,
    };
  });
}

/** The demo covers of the activity types, 1 to 8. */
function cover(n: number): string {
  return `/files/cover/${(n % 8) + 1}.svg`;
}

/** The editor's content of a post whose pictures are its own. */
function appdataOf(title: string, text: string, pictures: readonly string[]): string {
  const data: Record<string, string>[] = [{ inputStr: text }];
  for (const picture of pictures) data.push({ imagePath: picture });
  return JSON.stringify({ type: 'editor', title, data });
}

function post(
  id: number,
  userId: number,
  n: number,
  fields: Partial<NewsPost> & { title: string },
): NewsPost {
  const logo = fields.logo ?? cover(n);
  const pictures = logo === '' ? [] : [logo];
  const text = `${fields.title}，大家干劲十足。`;
  return {
    id,
    userId,
    type: n % 2 === 0 ? 1 : 2,
    remark: fields.title,
    imgurls: pictures.join(','),
    logo,
    detail: `${text}${pictures.map((url) => `<br> <img src="${url}"> </br>`).join('')}`,
    appdata: appdataOf(fields.title, text, pictures),
    // A day apart, the newest last in the array.
    addtime: Date.UTC(2024, 5, 1 + n),
    state: 1,
    msg: '',
    ...fields,
  };
}

/** The demo users' own style posts, oldest first. */
export function seedStylePosts(): NewsPost[] {
  const demo = Array.from({ length: 23 }, (_, n): NewsPost => {
    const state = n % 3 === 0 ? 0 : n % 3 === 1 ? 1 : 2;
    const base = { title: `${ACTIVITIES[n % 5]}风采${n + 1}`, state } as const;
    const msg = state === 2 ? '图片与活动内容不符，请修改后重新提交' : '';
    if (n === 20) return post(501 + n, DEMO, n, { ...base, logo: '' });
    if (n === 21) return post(501 + n, DEMO, n, { ...base, logo: BROKEN_COVER });
    if (n === 19) {
      return post(501 + n, DEMO, n, {
        title: '<b>标记</b><img src=x onerror=alert(1)>',
        state: 2,
        msg: '<script>alert(1)</script>请勿使用标记',
      });
    }
    return post(501 + n, DEMO, n, { ...base, msg });
  });
  const second = [0, 1, 2].map((n) =>
    post(531 + n, SECOND, n, { title: `李小红的风采${n + 1}`, state: n === 0 ? 0 : 1 }),
  );
  return [...demo, ...second];
}

export function seedMine(): MineData {
  return {
    integrals: [
      ...demoIntegrals(),
      ...[0, 1, 2].map(
        (i): PointsEntry => ({
          userId: SECOND,
          info: `参加${ACTIVITIES[i]}`,
          serverTime: '2',
          time: day(i),
          integral: 20,
        }),
      ),
    ],
    messages: [
      ...demoMessages(),
      ...[0, 1].map(
        (i): Message => ({
          id: 200 + i,
          userId: SECOND,
          title: '报名审核通过',
          info: '您的报名已通过审核。',
          time: day(i),
          read: true,
        }),
      ),
    ],
    suggestions: [],
  };
}

/** The highest id of a seeded style post: a saved post is numbered after it. */
export const LAST_SEEDED_POST = 533;

/** The style posts saved since the seed, oldest first; for tests. */
export function savedPosts(store: { readonly newsPosts: readonly NewsPost[] }): NewsPost[] {
  return store.newsPosts.filter((post) => post.id > LAST_SEEDED_POST);
}
