import { type Sort, stateOf } from './activities';
import type { Paging } from './answer';
import type { Activity } from './data';
import { type Compare, KeptOrders, type OrderRule, PageTaker } from './keptOrders';

const byId: Compare<Activity> = (a, b) => a.id - b.id;
const soonest: Compare<Activity> = (a, b) => a.begin - b.begin || byId(a, b);
const latest: Compare<Activity> = (a, b) => b.begin - a.begin || byId(a, b);

// The orders of one phase only.
const inPhase = (phase: Activity['phase'], compare: Compare<Activity>): OrderRule<Activity> => ({
  compare,
  members: (activity) => activity.phase === phase,
});

// Orders that do not move with the clock. With no sort chosen the order does: an open activity
// goes from recruiting to closed to under way as time passes, so open ones are kept by start
// and split by state at the time asked.
const ORDERS = {
  integral: { compare: (a, b) => b.integral - a.integral || byId(a, b) },
  publish: { compare: (a, b) => b.publishedAt - a.publishedAt || b.id - a.id },
  server_time: { compare: (a, b) => Number(b.hours) - Number(a.hours) || byId(a, b) },
  open: inPhase('open', soonest),
  unstarted: inPhase('unstarted', soonest),
  ended: inPhase('ended', latest),
} satisfies Record<string, OrderRule<Activity>>;

/** The activities in each list order, kept ready between changes. */
export class ActivityOrders {
  private readonly orders: KeptOrders<Activity, keyof typeof ORDERS>;

  constructor(activities: readonly Activity[]) {
    this.orders = new KeptOrders(activities, ORDERS);
  }

  /** To be called after an activity is added, edited, moved to another state or deleted. */
  changed(): void {
    this.orders.changed();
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
    if (sort !== '') return this.orders.page(sort, paging, { keep });
    const taker = new PageTaker<Activity>(paging);
    const take = (activity: Activity): void => {
      if (keep(activity)) taker.take(activity);
    };
    // One walk over the open ones: recruiting ones are taken at once, the others after them.
    const closed: Activity[] = [];
    const underWay: Activity[] = [];
    for (const activity of this.orders.order('open')) {
      const state = stateOf(activity, now);
      if (state === 1) take(activity);
      else (state === 2 ? closed : underWay).push(activity);
    }
    for (const activity of closed) take(activity);
    for (const activity of underWay) take(activity);
    for (const activity of this.orders.order('unstarted')) take(activity);
    for (const activity of this.orders.order('ended')) take(activity);
    return { root: taker.root, total: taker.total };
  }
}
