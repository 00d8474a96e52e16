import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { toJsonText } from './json';

/** Answer codes. The client renews its token on `tokenInvalid`; every code but `ok` is a refusal. */
export const Errcode = {
  ok: '00000',
  tokenInvalid: '-10000',
  refused: '20001',
  loginRequired: '20002',
  forbidden: '20003',
  notFound: '20004',
  badRequest: '20005',
  serverError: '50000',
} as const;

export type Errcode = (typeof Errcode)[keyof typeof Errcode];

export function answer(c: Context, body: object, status: ContentfulStatusCode = 200): Response {
  return c.body(toJsonText(body), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Scheme, host and port of this server, for full URLs of our own files: the configured origin,
 * never the request's Host, which the sender chooses.
 */
export function requestOrigin(c: { var: { origin: string } }): string {
  return c.var.origin;
}

/** Success; actions whose screens show the answer's words carry a `message`. */
export function ok(c: Context, data?: unknown, message?: string): Response {
  return answer(c, { errcode: Errcode.ok, message, data }, 200);
}

// Refusals travel with status 200 by default: the client turns any other status into its own
// "未知错误" and would hide the message.
export function refuse(
  c: Context,
  errcode: Errcode,
  message: string,
  status: ContentfulStatusCode = 200,
): Response {
  return answer(c, { errcode, message }, status);
}

/** Which page of a list a request asks for: `page` from 1, `rows` items each. */
export type Paging = { page: number; rows: number };

/** The client's largest page; a bigger one would let one request walk the whole table. */
export const MAX_ROWS = 100;

function wholeFromOne(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) && Number(text) >= 1
    ? Number(text)
    : undefined;
}

/**
 * The paging parameters of a list endpoint, as `paramsOf` reads them: only an endpoint whose
 * table lists both names gives them.
 */
export type PageTexts = { readonly page: string | undefined; readonly rows: string | undefined };

/** The `page` and `rows` parameters (each may be left out), or the refusal's message. */
export function readPaging(texts: PageTexts, defaultRows: number): Paging | string {
  const pageText = texts.page ?? '';
  const rowsText = texts.rows ?? '';
  const page = pageText === '' ? 1 : wholeFromOne(pageText);
  if (page === undefined) return '页码必须是从1开始的整数';
  const rows = rowsText === '' ? defaultRows : wholeFromOne(rowsText);
  if (rows === undefined) return '每页条数必须是从1开始的整数';
  if (rows > MAX_ROWS) return `每页条数不能超过${MAX_ROWS}`;
  return { page, rows };
}

/** One page of `items`, with the count of them all, as paged lists read it. */
export function pageOf<T>(items: readonly T[], paging: Paging): { root: T[]; total: number } {
  const start = (paging.page - 1) * paging.rows;
  return { root: items.slice(start, start + paging.rows), total: items.length };
}
