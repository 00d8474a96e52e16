import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Params } from './env';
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

/** One page of `items` for the `page` (from 1) and `rows` parameters, as paged lists read it. */
export function pageOf<T>(
  items: readonly T[],
  params: Params,
  defaultRows = 10,
): { root: T[]; total: number } {
  const positive = (text: string | undefined, fallback: number): number => {
    const value = Number(text);
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  const page = positive(params.get('page'), 1);
  const rows = positive(params.get('rows'), defaultRows);
  const start = (page - 1) * rows;
  return { root: items.slice(start, start + rows), total: items.length };
}
