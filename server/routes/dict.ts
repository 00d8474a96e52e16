/*
 * Answers one of the store's three dictionaries, picked by the `type` parameter, and refuses any
 * other type.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse } from '../answer';
import type { DictType, Store } from '../data';
import type { AppEnv } from '../env';
import { paramsOf } from '../params';

const TYPES: ReadonlyMap<string, DictType> = new Map([
  ['0', 0],
  ['1', 1],
  ['2', 2],
]);

export function dictRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.on(Api.dicts.method, Api.dicts.path, (c) => {
    // A missing type becomes '', which is no key of `TYPES`, so it is refused just like '3'.
    const type = TYPES.get(paramsOf(c, Api.dicts).type ?? '');
    if (type === undefined) return refuse(c, Errcode.badRequest, '字典类型不存在');
    return ok(c, store.dicts[type]);
  });

  return routes;
}
