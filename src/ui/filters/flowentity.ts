export type ActivityStateEntry = { readonly id: number; readonly name: string };
export type OrderEntry = { readonly type: string; readonly name: string };

function frozen<T extends object>(entries: T[]): readonly T[] {
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

let activityStates: readonly ActivityStateEntry[] | undefined;
let activityOrders: readonly OrderEntry[] | undefined;
let teamOrders: readonly OrderEntry[] | undefined;

/** The fixed option tables of the filter panels, each built on first use and never changed. */
export class flowentity {
  /** Activity states; the ids are the list request's `state` filter, 0 meaning no filter. */
  static get activitystate(): readonly ActivityStateEntry[] {
    activityStates ??= frozen([
      { id: 0, name: '全部' },
      { id: -1, name: '未开始' },
      { id: 3, name: '进行中' },
      { id: 4, name: '已结束' },
      { id: 1, name: '招募中' },
    ]);
    return activityStates;
  }

  /** Activity sort orders, sent as `condition`. */
  static get activityorder2(): readonly OrderEntry[] {
    activityOrders ??= frozen([
      { type: 'integral', name: '积分最多' },
      { type: 'publish', name: '发布时长' },
      { type: 'server_time', name: '服务时长' },
    ]);
    return activityOrders;
  }

  /** Team sort orders, sent as `condition`. */
  static get activityorder(): readonly OrderEntry[] {
    teamOrders ??= frozen([
      { type: 'integral', name: '团队积分排序' },
      { type: 'member', name: '团队人数排序' },
    ]);
    return teamOrders;
  }
}
