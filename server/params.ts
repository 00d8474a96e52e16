import type { HonoRequest, MiddlewareHandler } from 'hono';
import { Errcode, refuse } from './answer';
import type { AppEnv } from './env';

function isForm(contentType: string): boolean {
  return (
    contentType.startsWith('multipart/form-data') ||
    contentType.startsWith('application/x-www-form-urlencoded')
  );
}

async function bodyParams(req: HonoRequest): Promise<[string, string][]> {
  const contentType = (req.header('content-type') ?? '').toLowerCase();
  if (isForm(contentType)) {
    const form = await req.parseBody();
    return Object.entries(form).flatMap(([key, value]): [string, string][] =>
      typeof value === 'string' ? [[key, value]] : [],
    );
  }
  if (contentType.startsWith('application/json')) {
    const text = await req.text();
    if (text.trim() === '') return [];
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
    return Object.entries(body).flatMap(([key, value]): [string, string][] =>
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? [[key, String(value)]]
        : [],
    );
  }
  return [];
}

/** Merges the query string and the body into `params`; a body value wins over the query's. */
export const readParams: MiddlewareHandler<AppEnv> = async (c, next) => {
  let body: [string, string][];
  try {
    body = await bodyParams(c.req);
  } catch {
    return refuse(c, Errcode.badRequest, '请求格式错误', 400);
  }
  c.set('params', new Map([...Object.entries(c.req.query()), ...body]));
  await next();
};
