import { type Paging, pageOf } from './answer';

export type Compare<T> = (a: T, b: T) => number;

/** One kept order: the items it holds (every one unless `members` says) and how they go. */
export type OrderRule<T> = { compare: Compare<T>; members?: (item: T) => boolean };

/** One page out of items offered in order, and how many were offered in all. */
export class PageTaker<T> {
  readonly root: T[] = [];
  total = 0;
  private readonly start: number;

  constructor(private readonly paging: Paging) {
    this.start = (paging.page - 1) * paging.rows;
  }

  // Only the page's items are kept: the rest are just counted.
  take(item: T): void {
    if (this.total >= this.start && this.root.length < this.paging.rows) this.root.push(item);
    this.total++;
  }
}

/** Which items of an order a page is of: one part (see `KeptOrders`), and those `keep` takes. */
export type Selection<T> = { part?: number; keep?: (item: T) => boolean };

/**
 * Items in named orders, each sorted once and kept until a change touches it, so that a list
 * request walks an order instead of sorting the whole table. When `partOf` sorts the items into
 * parts (a product's type), each part's share of an order is kept too, so that a page of one part
 * costs a page and not a walk of them all.
 */
export class KeptOrders<T, Name extends string> {
  private readonly sorted = new Map<Name, readonly T[]>();
  private readonly parts = new Map<Name, Map<number, readonly T[]>>();

  constructor(
    private readonly items: readonly T[],
    private readonly rules: Readonly<Record<Name, OrderRule<T>>>,
    private readonly partOf?: (item: T) => number,
  ) {}

  /** To be called after the items change: the orders named, or every order when none is. */
  changed(...names: Name[]): void {
    if (names.length === 0) {
      this.sorted.clear();
      this.parts.clear();
    }
    for (const name of names) {
      this.sorted.delete(name);
      this.parts.delete(name);
    }
  }

  /** The items of an order, or of one part of it. */
  order(name: Name, part?: number): readonly T[] {
    let order = this.sorted.get(name);
    if (order === undefined) {
      const { compare, members } = this.rules[name];
      order = (members === undefined ? [...this.items] : this.items.filter(members)).sort(compare);
      this.sorted.set(name, order);
    }
    const { partOf } = this;
    if (part === undefined || partOf === undefined) return order;
    let parts = this.parts.get(name);
    if (parts === undefined) {
      parts = new Map();
      this.parts.set(name, parts);
    }
    let share = parts.get(part);
    if (share === undefined) {
      share = order.filter((item) => partOf(item) === part);
      parts.set(part, share);
    }
    return share;
  }

  /** One page of the selected items of an order, and how many are selected in all. */
  page(
    name: Name,
    paging: Paging,
    { part, keep }: Selection<T> = {},
  ): { root: T[]; total: number } {
    const order = this.order(name, part);
    if (keep === undefined) return pageOf(order, paging);
    const taker = new PageTaker<T>(paging);
    for (const item of order) if (keep(item)) taker.take(item);
    return { root: taker.root, total: taker.total };
  }
}
