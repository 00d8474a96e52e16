// How the reading side's items are found and answered; the home and news routes share it.

import type { NewsPost, Store } from './data';
import { publicUrl } from './records';
import { type NewsItem, ORIGIN_MARK } from './seedNews';
import { cityTimeText } from './shanghaiTime';

/** Whether `userId` may read the post: an approved one, or any of their own. */
export function canReadPost(post: NewsPost, userId: number | null): boolean {
  return post.state === 1 || post.userId === userId;
}

/** A saved style post as an item of the one id space. */
function fromPost(post: NewsPost): NewsItem {
  const date = cityTimeText(post.addtime, false).slice(0, 10);
  return {
    id: post.id,
    kind: 'style',
    styleType: post.type,
    title: post.title,
    remark: post.remark,
    imgurls: post.imgurls,
    logo: post.logo,
    detail: post.detail,
    publish: date,
    addtime: post.addtime,
    count: 0,
  };
}

/**
 * Every item `viewer` may read: the seeded ones, and of the users' posts the approved ones and
 * the viewer's own in any review state.
 */
export function allItems(store: Store, viewer: number | null): NewsItem[] {
  const posts = store.newsPosts.filter((post) => canReadPost(post, viewer));
  return [...store.news.items, ...posts.map(fromPost)];
}

/** The id a newly saved post takes: one past every item's and post's, so ids never repeat. */
export function nextItemId(store: Store): number {
  const ids = [...store.news.items, ...store.newsPosts].map((item) => item.id);
  return ids.reduce((max, id) => Math.max(max, id), 0) + 1;
}

/** Newest first; the id breaks a tie, so no item shows on two pages. */
export function byNewest(a: { addtime: number; id: number }, b: { addtime: number; id: number }) {
  return b.addtime - a.addtime || b.id - a.id;
}

export function newestFirst(items: NewsItem[]): NewsItem[] {
  return [...items].sort(byNewest);
}

/** A whole number from 1 naming an item, or undefined. */
export function itemId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) && Number(text) >= 1
    ? Number(text)
    : undefined;
}

/** The item named by `text`, when it is a whole number and names one. */
export function findItem(
  store: Store,
  text: string | undefined,
  viewer: number | null,
): NewsItem | undefined {
  const id = itemId(text);
  return id === undefined ? undefined : allItems(store, viewer).find((item) => item.id === id);
}

/** Picture paths as full URLs; an empty part stays empty. */
export function pictureUrls(origin: string, imgurls: string): string {
  return imgurls
    .split(',')
    .map((part) => (part === '' ? '' : (publicUrl(origin, part) ?? '')))
    .join(',');
}

/** A row of the news and notice lists. */
export function newsRow(item: NewsItem, origin: string): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    remark: item.remark,
    imgurls: item.imgurls === null ? undefined : pictureUrls(origin, item.imgurls),
    addtime: cityTimeText(item.addtime, false).slice(0, 10),
    count: item.count,
    author: '市志愿服务中心',
    source: '志愿服务平台',
  };
}

/** A row of the style, topic and training lists. */
export function projectRow(item: NewsItem, origin: string): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    logo: publicUrl(origin, item.logo),
    remark: item.remark,
    imgurls: item.imgurls === null ? '' : pictureUrls(origin, item.imgurls),
  };
}

const TYPE_CODES: Record<NewsItem['kind'], string> = {
  news: '1',
  notice: '2',
  topic: '1',
  training: '2',
  style: '1',
};

/** An item in full, as the detail screen reads it. */
export function detailOf(item: NewsItem, origin: string): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    publish: item.publish,
    detail: item.detail.split(ORIGIN_MARK).join(origin),
    count: item.count,
    author: '市志愿服务中心',
    source: '志愿服务平台',
    type: item.kind === 'style' ? String(item.styleType ?? 1) : TYPE_CODES[item.kind],
    appdata: '',
  };
}
