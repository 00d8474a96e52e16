import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { ListViewItem } from '../home/ListViewItem';
import { ActivityBean } from '../model/activitybean';
import { DictBean } from '../model/DictBean';
import {
  FilterBar,
  type FilterEntry,
  type FilterPanel,
  type FilterTab,
  fixedEntries,
} from '../ui/filters/FilterBar';
import { flowentity } from '../ui/filters/flowentity';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { follow, type Load, loading } from '../ui/Load';
import { State, useWidgetState } from '../ui/State';
import './activity.css';

export type ActivityProps = {
  /** Opens the activity with this id; the tab does not wait for it. */
  requestApi: (id: number) => unknown;
};

/** 0 no panel; 1 types, 2 states, 3 sort orders, 4 regions. */
type Panel = 0 | 1 | 2 | 3 | 4;

const tabs: readonly FilterTab[] = [
  { text: '全部活动', panel: 1 },
  { text: '状态', panel: 2 },
  { text: '智能排序', panel: 3 },
  { text: '区域', panel: 4 },
];

const pageRows = 20;

/** The all entry in front of a dictionary; it is sent like no choice at all. */
function withAll(list: DictBean[]): DictBean[] {
  return [DictBean.fromJson({ id: -1, name: '全部' }), ...list];
}

/** A dictionary filter as the server takes it: the all entry "-1" means none. */
function sent(filter: string): string {
  return filter === '-1' ? '' : filter;
}

/**
 * The tab's filters and open panel. The paging itself (page, total, rows, loading and footer) is
 * the shared list's: a filter change gives the list a new key, so it starts again, empty, from
 * page 1, and an answer to the old filters has nowhere to land.
 */
export class _activity extends State<ActivityProps> {
  openPanel: Panel = 0;
  readonly tabs = tabs;
  /** "" or a type id as text; "-1" is the all entry. */
  typeFilter = '';
  /** "" or a region id as text; "-1" is the all entry. */
  regionFilter = '';
  /** "" or a sort key of `flowentity.activityorder2`. */
  condition = '';
  /** 0 (no filter) or an id of `flowentity.activitystate`. */
  state = 0;
  /** Bumped by a filter change: the list starts again, empty, from page 1. */
  listKey = 0;
  /** The dictionary of the open types or regions panel. */
  dict: Load<DictBean[]> = loading;
  /** Number of the newest dictionary load; an older one's result is dropped. */
  private dictLoad = 0;

  override initState(): void {
    // The list keeps itself alive across tab switches: the shell keeps each tab mounted.
    console.log('init_activity');
  }

  readonly onSelectChange = (panel: number): void => {
    this.setState(() => {
      this.openPanel = (panel === this.openPanel ? 0 : panel) as Panel;
      if (this.openPanel === 1) this.loadDict(this.state1());
      if (this.openPanel === 4) this.loadDict(this.state4());
    });
  };

  /** Loaded afresh at each opening (the cache makes that cheap), so a failed fetch is retried. */
  private loadDict(dict: Promise<DictBean[]>): void {
    const load = ++this.dictLoad;
    this.dict = loading;
    follow(dict, (outcome) => {
      if (load !== this.dictLoad || !this.attached) return;
      this.setState(() => {
        this.dict = outcome;
      });
    });
  }

  async state1(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(0));
  }

  async state4(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(1));
  }

  state2(): FilterEntry[] {
    return flowentity.activitystate.map((entry) => ({
      key: String(entry.id),
      name: entry.name,
      selected: this.state === entry.id,
      choose: () => this.choose(() => (this.state = this.state === entry.id ? 0 : entry.id)),
    }));
  }

  state3(): FilterEntry[] {
    return flowentity.activityorder2.map((entry) => ({
      key: entry.type,
      name: entry.name,
      selected: this.condition === entry.type,
      choose: () =>
        this.choose(() => (this.condition = this.condition === entry.type ? '' : entry.type)),
    }));
  }

  _createListView1(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, 'typeFilter');
  }

  _createListView4(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, 'regionFilter');
  }

  private dictEntries(list: DictBean[], filter: 'typeFilter' | 'regionFilter'): FilterEntry[] {
    return list.flatMap((entry) => {
      if (entry.id === null) return [];
      const id = String(entry.id);
      return {
        key: id,
        name: entry.name ?? '',
        selected: this[filter] === id,
        choose: () => this.choose(() => (this[filter] = this[filter] === id ? '' : id)),
      };
    });
  }

  /** An entry tapped: its panel closes, its filter toggles, and the list reloads. */
  private choose(toggle: () => void): void {
    this.openPanel = 0;
    toggle();
    this.notifyDataChange();
  }

  /** The open panel, or null; the types and regions panels show their dictionary once loaded. */
  selectChildView(): FilterPanel | null {
    switch (this.openPanel) {
      case 0:
        return null;
      case 2:
        return fixedEntries('rows', this.state2());
      case 3:
        return fixedEntries('rows', this.state3());
      case 1:
        return {
          look: 'chips',
          entries: this.dictEntriesOf((list) => this._createListView1(list)),
        };
      case 4:
        return { look: 'rows', entries: this.dictEntriesOf((list) => this._createListView4(list)) };
    }
  }

  private dictEntriesOf(entries: (list: DictBean[]) => FilterEntry[]): Load<FilterEntry[]> {
    return this.dict.kind === 'done'
      ? { kind: 'done', value: entries(this.dict.value) }
      : this.dict;
  }

  /** A new list in place of the old one: it shows empty with the loading footer, then page 1. */
  notifyDataChange(): void {
    this.setState(() => {
      this.listKey++;
    });
  }

  query(page: number): ParamsOf<typeof Api.activityList> {
    return {
      page,
      rows: pageRows,
      label: sent(this.typeFilter),
      region: sent(this.regionFilter),
      condition: this.condition,
      state: this.state !== 0 ? this.state : undefined,
    };
  }

  /** One page with the filters as they are now; a failure is an empty last page, without a word. */
  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ActivityBean>> => {
    const answer = await NetUtils.call(Api.activityList, this.query(request.page));
    return pageFromAnswer(answer, request.page, ActivityBean.fromJson);
  };

  /** Hands the shell the id of a tapped card's activity. */
  readonly open = (item: ActivityBean): void => {
    if (item.id !== null) this.widget.requestApi(item.id);
  };

  /** The row builder: the card with props that stay the same for its item. */
  readonly makeCard = (_index: number, item: ActivityBean): ReactNode => (
    <ActivityCard bean={item} onOpen={this.open} />
  );
}

/** The recruitment card in its tap area. */
function ActivityCard(props: { bean: ActivityBean; onOpen: (bean: ActivityBean) => void }) {
  return (
    <button
      type="button"
      className="list-view-item-tap activity-card"
      onClick={() => props.onOpen(props.bean)}
    >
      <ListViewItem bean={props.bean} />
    </button>
  );
}

function mylistview(state: _activity): ReactNode {
  return (
    <ListRefreshNormal
      key={state.listKey}
      requestApi={state.getIndexListData}
      renderItem={state.makeCard}
      itemExtent={ListViewItem.extent}
    />
  );
}

/** The activity recruitment tab: filter bar, then the list with the open panel laid over it. */
function Activity(props: ActivityProps): ReactNode {
  const state = useWidgetState(() => {
    console.log('initactivity');
    return new _activity();
  }, props);
  return (
    <div className="activity">
      <FilterBar
        tabs={state.tabs}
        onTab={state.onSelectChange}
        panel={state.selectChildView()}
        panelClassName="activity-panel"
      >
        {mylistview(state)}
      </FilterBar>
    </div>
  );
}

export { Activity as activity };
