/*
 * Serves two routes for spending points on products: one places an order, the other pages through
 * the caller's own orders. Both run behind `selfOnly` and take the user from `c.var.self`. Placing
 * an order checks the request's texts, then the balance, and only then changes shared state: the
 * user's points, the product's sold count, the order list and the points entries. A refusal
 * therefore leaves all of these as they were. Listing takes the amounts from the stored order and
 * only the name and logo from the product.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, pageOf, readPaging, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store, User } from '../data';
import type { AppEnv } from '../env';
import { type ParamTexts, paramsOf } from '../params';
import { SALES_ORDERS } from '../productOrders';
import { publicUrl } from '../records';
import { type Order, orderNumber, type Product } from '../seedMall';
import { cityTimeText } from '../shanghaiTime';
import { findProduct } from './product';

/**
 * The pattern in `checkOrder` reads at most three digits, so a limit above 999 needs that pattern
 * widened too.
 */
const MAX_BUYNUM = 999;
const MAX_CONSIGNEE = 20;

/** An exchange's trace in the user's points entries, which list the newest first: −total. */
function addExchangeEntry(store: Store, user: User, order: Order, product: Product): void {
  store.mine.integrals.unshift({
    userId: user.id,
    info: `积分兑换:${product.name}`,
    serverTime: null,
    time: cityTimeText(order.addedAt, false),
    integral: -order.integral,
  });
}

/** The consignee field's refusal, or null when it is fine. */
function consigneeRefusal(text: string, what: string): string | null {
  if (text.trim() === '') return `请填写收货人${what}`;
  // Counts code points, so a character stored as a surrogate pair counts once, where `length`
  // would say two.
  if (Array.from(text).length > MAX_CONSIGNEE) return `收货人${what}不能超过${MAX_CONSIGNEE}个字`;
  return null;
}

/**
 * Callers tell the two shapes apart with `'refusal' in checked`, so the accepted shape must not
 * gain a field of that name.
 */
type Checked = { product: Product; buynum: number; total: number } | { refusal: string };

/** The order's product, count and total, or why it is refused; the balance is checked apart. */
function checkOrder(store: Store, texts: ParamTexts<typeof Api.orderSave>): Checked {
  const product = findProduct(store, texts.proId);
  if (product === undefined) return { refusal: '商品不存在' };
  const count = texts.buynum ?? '';
  // Anything but one to three digits becomes 0, which the range check refuses: "", "-1", "1.5" and
  // "1000" all end there, while "007" counts as 7.
  const buynum = /^\d{1,3}$/.test(count) ? Number(count) : 0;
  if (buynum < 1 || buynum > MAX_BUYNUM) return { refusal: `兑换数量必须是1到${MAX_BUYNUM}的整数` };
  // The total is the server's own: nobody is charged an amount the screen did not show.
  const total = product.price * buynum;
  // Compared as text: with a price of 50 and a count of 3 only "150" passes, not "150.0" or a
  // missing value.
  if (texts.integral !== String(total)) return { refusal: '积分合计与商品价格不符，请刷新后重试' };
  const name = consigneeRefusal(texts.name ?? '', '姓名');
  if (name !== null) return { refusal: name };
  const tel = consigneeRefusal(texts.tel ?? '', '电话');
  if (tel !== null) return { refusal: tel };
  return { product, buynum, total };
}

export function orderRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The buyer is the token's user; `phone` may only name that user.
  routes.on(
    Api.orderSave.method,
    Api.orderSave.path,
    selfOnly(store, Api.orderSave, 'phone'),
    (c) => {
      const { self } = c.var;
      const texts = paramsOf(c, Api.orderSave);
      const checked = checkOrder(store, texts);
      if ('refusal' in checked) {
        // The code is picked by the message's wording, so this text and the one in `checkOrder`
        // must change together.
        const code = checked.refusal === '商品不存在' ? Errcode.notFound : Errcode.badRequest;
        return refuse(c, code, checked.refusal);
      }
      const { product, buynum, total } = checked;
      if (self.integral < total) return refuse(c, Errcode.refused, '积分不足');
      // Nothing is awaited between the balance check and these writes, so no other request can
      // spend the same points in between.
      self.integral -= total;
      product.sell += buynum;
      // The product list takes its pages from `store.productOrders`, so it is told once the sold
      // count has moved.
      store.productOrders.changed(...SALES_ORDERS);
      const orders = store.mall.orders;
      // Starting from 0 gives the first order id 1; with ids 3 and 7 stored the next is 8.
      const id = orders.reduce((max, order) => Math.max(max, order.id), 0) + 1;
      const now = store.now();
      const order: Order = {
        id,
        ordernum: orderNumber(now, id),
        userId: self.id,
        productId: product.id,
        price: product.price,
        buynum,
        integral: total,
        name: texts.name ?? '',
        tel: texts.tel ?? '',
        state: '待领取',
        addedAt: now,
      };
      orders.push(order);
      addExchangeEntry(store, self, order, product);
      return ok(c, undefined, '兑换成功');
    },
  );

  routes.on(
    Api.orderList.method,
    Api.orderList.path,
    selfOnly(store, Api.orderList, 'phone'),
    (c) => {
      const paging = readPaging(paramsOf(c, Api.orderList), 10);
      if (typeof paging === 'string') return refuse(c, Errcode.badRequest, paging);
      const { self } = c.var;
      // `filter` makes a new array, so sorting it leaves the stored orders in place. Orders of the
      // same moment fall back to the higher id first.
      const mine = store.mall.orders
        .filter((order) => order.userId === self.id)
        .sort((a, b) => b.addedAt - a.addedAt || b.id - a.id);
      const origin = requestOrigin(c);
      const { root, total } = pageOf(mine, paging);
      return ok(c, {
        root: root.map((order) => {
          // A product that is no longer found still gives a row, with an empty name.
          const product = store.mall.products.find((item) => item.id === order.productId);
          return {
            id: order.productId,
            ordernum: order.ordernum,
            state: order.state,
            logo: publicUrl(origin, product?.logo ?? ''),
            name: product?.name ?? '',
            price: order.price,
            buynum: order.buynum,
            integral: order.integral,
          };
        }),
        total,
      });
    },
  );

  return routes;
}
