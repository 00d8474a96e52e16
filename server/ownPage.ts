import type { Context } from 'hono';
import type { Endpoint } from '../src/core/endpoints';
import { Errcode, type Paging, readPaging, refuse } from './answer';
import type { SelfEnv } from './env';
import { paramsOf } from './params';

type OwnList = Endpoint & { readonly params: readonly ('uid' | 'page' | 'rows')[] };

/**
 * The page of a list of the user's own records that `endpoint` asks for, or the refusal. Behind
 * `selfOnly(store, endpoint, 'uid')`, which refuses another user's `uid`; here one left out is
 * refused too, so a list never answers for nobody.
 */
export function ownPage(c: Context<SelfEnv>, endpoint: OwnList): Paging | Response {
  const texts = paramsOf(c, endpoint);
  if ((texts.uid ?? '') === '') return refuse(c, Errcode.badRequest, '缺少用户编号');
  const paging = readPaging(texts, 10);
  if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
  return paging;
}
