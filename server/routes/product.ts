/*
 * Serves the product list and a product's detail, and shares the lookup by id with the order
 * route. For the list, the filter and sort texts are checked first and the paging second; both
 * readers return a string when they refuse, which becomes the message. The page then comes ordered
 * and filtered from `store.productOrders`, while the detail searches `store.mall.products`. Stored
 * picture paths become full addresses with the request's origin.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, readPaging, refuse, requestOrigin } from '../answer';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { type ParamTexts, paramsOf } from '../params';
import type { ProductOrder } from '../productOrders';
import { publicUrl } from '../records';
import type { Product } from '../seedMall';

/** The list's order and type filter, or the refusal's message. */
function readQuery(
  store: Store,
  texts: ParamTexts<typeof Api.productList>,
): { order: ProductOrder; typeId: number | null } | string {
  const type = texts.type ?? '';
  const typeId = type === '' ? null : Number(type);
  // The digit pattern is needed because `Number` also accepts texts such as "1e1" or " 3". A
  // well-formed id must also exist in the dictionary, and an empty type means no filter.
  if (typeId !== null && !(/^\d{1,9}$/.test(type) && store.dicts[2].some((e) => e.id === typeId))) {
    return '商品类型无效';
  }
  const condition = texts.condition ?? '';
  const orderby = texts.orderby ?? '';
  // Both texts are checked before they are combined, so an unknown sort key is refused even when
  // the direction is missing.
  if (condition !== '' && condition !== 'sell' && condition !== 'price') return '排序方式无效';
  if (orderby !== '' && orderby !== 'desc' && orderby !== 'asc') return '排序方式无效';
  // A sort needs both its key and its direction; either alone keeps the default order.
  const order: ProductOrder =
    condition === '' || orderby === '' ? 'newest' : `${condition} ${orderby}`;
  return { order, typeId };
}

/** A product named by an id text, or undefined. */
export function findProduct(store: Store, id: string | undefined): Product | undefined {
  // Refuses "", "abc", "-1" and anything over nine digits before converting; "007" still finds
  // product 7.
  if (id === undefined || !/^\d{1,9}$/.test(id)) return undefined;
  const wanted = Number(id);
  return store.mall.products.find((product) => product.id === wanted);
}

/** Each path of a picture list made a full address; empty pieces stay, as the product has them. */
function publicUrls(origin: string, list: string): string {
  // Splitting an empty text gives one empty piece, so an empty list is answered before that. In
  // "a,,b" the middle piece stays and the result still has three.
  return list === ''
    ? ''
    : list
        .split(',')
        .map((path) => publicUrl(origin, path) ?? '')
        .join(',');
}

export function productRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.on(Api.productList.method, Api.productList.path, (c) => {
    const texts = paramsOf(c, Api.productList);
    const query = readQuery(store, texts);
    if (typeof query === 'string') return refuse(c, Errcode.badRequest, query);
    const paging = readPaging(texts, 20);
    if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
    const { typeId, order } = query;
    // "No filter" is null in the query but undefined in the options of `page`.
    const part = typeId ?? undefined;
    const { root, total } = store.productOrders.page(order, paging, { part });
    const origin = requestOrigin(c);
    return ok(c, {
      root: root.map((product) => ({
        id: product.id,
        price: product.price,
        sell: product.sell,
        logo: publicUrl(origin, product.logo),
        name: product.name,
      })),
      total,
    });
  });

  routes.on(Api.productDetail.method, Api.productDetail.path, (c) => {
    const product = findProduct(store, paramsOf(c, Api.productDetail).id);
    // A malformed id and an unknown one both arrive here as undefined and get the same answer.
    if (product === undefined) return refuse(c, Errcode.notFound, '商品不存在');
    const origin = requestOrigin(c);
    return ok(c, {
      id: product.id,
      name: product.name,
      price: product.price,
      sellNumber: product.sell,
      supplier: product.supplier,
      info: product.info,
      imgUrls: publicUrls(origin, product.imgUrls),
      logo: publicUrl(origin, product.logo),
    });
  });

  return routes;
}
