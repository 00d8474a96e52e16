import { KeptOrders, type OrderRule } from './keptOrders';
import type { Product } from './seedMall';

type Key = 'sell' | 'price' | 'addedAt';

/** Ties go by id, in the order's direction, so consecutive pages neither repeat nor skip one. */
function by(key: Key, sign: 1 | -1): OrderRule<Product> {
  return { compare: (a, b) => sign * (a[key] - b[key] || a.id - b.id) };
}

const ORDERS = {
  newest: by('addedAt', -1),
  'sell desc': by('sell', -1),
  'sell asc': by('sell', 1),
  'price desc': by('price', -1),
  'price asc': by('price', 1),
} satisfies Record<string, OrderRule<Product>>;

export type ProductOrder = keyof typeof ORDERS;

/** The orders an exchange moves, as it raises a product's sales. */
export const SALES_ORDERS: readonly ProductOrder[] = ['sell desc', 'sell asc'];

/** The products in each list order, kept ready between changes, each type's apart too. */
export type ProductOrders = KeptOrders<Product, ProductOrder>;

export function productOrders(products: readonly Product[]): ProductOrders {
  return new KeptOrders(products, ORDERS, (product) => product.typeId);
}
