import type { HonoRequest, MiddlewareHandler } from 'hono';
import type { Endpoint } from '../src/core/endpoints';
import { Errcode, refuse } from './answer';
import type { AppEnv, Params } from './env';

type Pairs = [string, string][];

/** A request whose parameters cannot be taken as they are; the message says why. */
class BadParams extends Error {}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadParams('请求参数编码错误');
  }
}

/** `a=1&b=2` as a query string or an urlencoded body sends it; the first of a repeated name wins. */
function formPairs(text: string): Pairs {
  const seen = new Set<string>();
  const pairs: Pairs = [];
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    const name = decodePart(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decodePart(part.slice(at + 1));
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    pairs.push([name, value]);
  }
  return pairs;
}

function queryPairs(url: string): Pairs {
  const start = url.indexOf('?');
  if (start < 0) return [];
  const end = url.indexOf('#', start);
  return formPairs(url.slice(start + 1, end < 0 ? undefined : end));
}

// A JSON body is one object of texts, numbers and truth values: anything else would be dropped
// or turned into text without the caller knowing.
function jsonPairs(text: string): Pairs {
  if (text.trim() === '') return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadParams('请求格式错误');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadParams('请求内容必须是JSON对象');
  }
  return Object.entries(body).map(([key, value]): [string, string] => {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return [key, String(value)];
    }
    throw new BadParams(`参数${key}的值必须是文本或数字`);
  });
}

async function bodyPairs(req: HonoRequest): Promise<Pairs> {
  const contentType = (req.header('content-type') ?? '').toLowerCase();
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return formPairs(await req.text());
  }
  if (contentType.startsWith('multipart/form-data')) {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await req.parseBody();
    } catch {
      throw new BadParams('请求格式错误');
    }
    return Object.entries(form).flatMap(
      ([key, value]): Pairs => (typeof value === 'string' ? [[key, value]] : []),
    );
  }
  if (contentType.startsWith('application/json')) return jsonPairs(await req.text());
  return [];
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// A NUL or half a surrogate pair cannot be stored and shown as the text it claims to be.
function checkText(pairs: Pairs): void {
  for (const pair of pairs) {
    for (const text of pair) {
      if (text.includes('\u0000') || LONE_SURROGATE.test(text)) {
        throw new BadParams('请求参数含有无效字符');
      }
    }
  }
}

/** Merges the query string and the body into `params`; a body value wins over the query's. */
export const readParams: MiddlewareHandler<AppEnv> = async (c, next) => {
  let pairs: Pairs;
  try {
    pairs = [...queryPairs(c.req.url), ...(await bodyPairs(c.req))];
    checkText(pairs);
  } catch (error) {
    if (!(error instanceof BadParams)) throw error;
    return refuse(c, Errcode.badRequest, error.message);
  }
  c.set('params', new Map(pairs));
  await next();
};

/** The names of an endpoint's parameters, as the endpoint table lists them. */
export type ParamName<E extends Endpoint> = E['params'][number];

/**
 * An endpoint's parameters as the request sent them, by the names of the endpoint table only:
 * every name is there, undefined when the request left it out. A helper that takes some of them
 * so demands that the endpoint lists them.
 */
export type ParamTexts<E extends Endpoint> = { readonly [K in ParamName<E>]: string | undefined };

/**
 * The parameters of `endpoint` from the merged request parameters: a name the table does not
 * list for that endpoint does not compile, so the stand-in reads what the client sends.
 */
export function paramsOf<E extends Endpoint>(
  c: { var: { params: Params } },
  endpoint: E,
): ParamTexts<E> {
  const texts: Record<string, string | undefined> = {};
  for (const name of endpoint.params) texts[name] = c.var.params.get(name);
  return texts as ParamTexts<E>;
}
