import { type Sort, stateOf } from './activities';
import type { Paging } from './answer';
import type { Activity } from './data';

type Compare = (a: Activity, b: Activity) => number;

const byId: Compare = (a, b) => a.id - b.id;
const soonest: Compare = (a, b) => a.begin - b.begin || byId(a, b);
const latest: Compare = (a, b) => b.begin - a.begin || byId(a, b);

// Orders that do not move with the clock. With no sort chosen the order does: an open activity
// goes from recruiting to closed to under way as time passes, so open ones are kept by start
// and split by state at the time asked.
const ORDERS = {
  integral: (a, b) => b.integral - a.integral || byId(a, b),
  publish: (a, b) => b.publishedAt - a.publishedAt || b.id - a.id,
  server_time: (a, b) => Number(b.hours) - Number(a.hours) || byId(a, b),
  open: soonest,
  unstarted: soonest,
  ended: latest,
} satisfies Record<string, Compare>;

type OrderName = keyof typeof ORDERS;

// The orders of one phase only.
const PHASES: ReadonlySet<string> = new Set<Activity['phase']>(['open', 'unstarted', 'ended']);

/**
 * The activities in each list order, sorted once and kept until they change, so that a list
 * request walks an order instead of sorting the whole table.
 */
export class ActivityOrders {
  private readonly sorted = new Map<OrderName, readonly Activity[]>();

  constructor(private readonly activities: readonly Activity[]) {}

  /** To be called after an activity is added, edited, moved to another state or deleted. */
  changed(): void {
    this.sorted.clear();
  }

  /**
   * One page of the activities that `keep` takes, in the order of `sort` at `now`, and how many
   * it takes in all. With no sort: recruiting ones first, then closed, under way and not
   * started, each soonest first; ended ones last, latest first.
   */
  page(
    sort: Sort,
    now: number,
    keep: (activity: Activity) => boolean,
    paging: Paging,
  ): { root: Activity[]; total: number } {
    const start = (paging.page - 1) * paging.rows;
    const root: Activity[] = [];
    let total = 0;
    // Only the page's rows are collected: the rest are just counted.
    const take = (activity: Activity): void => {
      if (!keep(activity)) return;
      if (total >= start && root.length < paging.rows) root.push(activity);
      total++;
    };
    if (sort !== '') {
      for (const activity of this.order(sort)) take(activity);
      return { root, total };
    }
    // One walk over the open ones: recruiting ones are taken at once, the others after them.
    const closed: Activity[] = [];
    const underWay: Activity[] = [];
    for (const activity of this.order('open')) {
      const state = stateOf(activity, now);
      if (state === 1) take(activity);
      else (state === 2 ? closed : underWay).push(activity);
    }
    for (const activity of closed) take(activity);
    for (const activity of underWay) take(activity);
    for (const activity of this.order('unstarted')) take(activity);
    for (const activity of this.order('ended')) take(activity);
    return { root, total };
  }

  private order(name: OrderName): readonly Activity[] {
    let order = this.sorted.get(name);
    if (order === undefined) {
      const members = PHASES.has(name)
        ? this.activities.filter((activity) => activity.phase === name)
        : [...this.activities];
      order = members.sort(ORDERS[name]);
      this.sorted.set(name, order);
    }
    return order;
  }
}
