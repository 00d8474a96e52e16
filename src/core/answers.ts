import { type Answer, isSuccess } from './NetUtils';

/**
 * What a screen makes of a server answer. Every screen reads records, pages and refusals through
 * these, so an unreadable answer fails the same way everywhere and never throws.
 */

/** The errcode of a refusal made on this side, before or instead of a request. */
const LOCAL_REFUSAL = '10000';

/** A refusal made on this side (a missing field, a missing user, a failed upload). */
export function localRefusal(message: string): Answer {
  return { errcode: LOCAL_REFUSAL, message };
}

/** The record in a successful answer's `data`; null for a refusal or a record that does not build. */
export function recordFromAnswer<T>(answer: Answer, fromJson: (map: unknown) => T): T | null {
  if (!isSuccess(answer)) return null;
  try {
    return fromJson(answer.data);
  } catch {
    return null;
  }
}

/** What a paged list sends its owner's callback: the page number to load, from 1. */
export type PageRequest = { page: number };

/** One page: its items, the total number of rows that exist and the page number to ask next. */
export type PageAnswer<T> = { list: T[]; total: number; page: number };

/** The answer of a failed page request: no rows, and nothing more to ask for. */
export function failedPage<T>(page: number): PageAnswer<T> {
  return { list: [], total: 0, page };
}

/**
 * A server answer whose `data` holds `root` and `total`, turned into a page of records; any other
 * answer is the failure answer. A row that does not build is left out, the others still show.
 */
export function pageFromAnswer<T>(
  answer: Answer,
  page: number,
  fromJson: (map: unknown) => T,
): PageAnswer<T> {
  if (!isSuccess(answer) || typeof answer.data !== 'object' || answer.data === null) {
    return failedPage(page);
  }
  const { root, total } = answer.data as Record<string, unknown>;
  if (!Array.isArray(root) || !Number.isSafeInteger(total)) return failedPage(page);
  const list: T[] = [];
  for (const item of root) {
    try {
      list.push(fromJson(item));
    } catch {
      // Left out: one malformed row must not hide the page.
    }
  }
  return { list, total: total as number, page: page + 1 };
}
