import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { ActivityBean } from '../model/activitybean';
import {
  FilterBar,
  type FilterEntry,
  type FilterPanel,
  type FilterTab,
  fixedEntries,
} from '../ui/filters/FilterBar';
import { FilterListState, filterOf, sent } from '../ui/filters/FilterListState';
import { flowentity } from '../ui/filters/flowentity';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { useWidgetState } from '../ui/State';
import { ListViewItem } from './ListViewItem';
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

/**
 * The tab's filters and open panel. The paging itself (page, total, rows, loading and footer) is
 * the shared list's, started afresh by each filter change.
 */
export class _activity extends FilterListState<ActivityProps, Panel> {
  readonly tabs = tabs;
  /** "" or a type id as text; "-1" is the all entry. */
  typeFilter = '';
  /** "" or a region id as text; "-1" is the all entry. */
  regionFilter = '';
  /** "" or a sort key of `flowentity.activityorder2`. */
  condition = '';
  /** 0 (no filter) or an id of `flowentity.activitystate`. */
  state = 0;

  protected readonly types = filterOf(this, 'typeFilter', '');
  protected readonly regions = filterOf(this, 'regionFilter', '');
  private readonly states = filterOf(this, 'state', 0);
  private readonly orders = filterOf(this, 'condition', '');

  override initState(): void {
    // The list keeps itself alive across tab switches: the shell keeps each tab mounted.
    console.log('init_activity');
  }

  state2(): FilterEntry[] {
    return flowentity.activitystate.map((entry) => this.entry(entry.name, entry.id, this.states));
  }

  state3(): FilterEntry[] {
    return flowentity.activityorder2.map((entry) =>
      this.entry(entry.name, entry.type, this.orders),
    );
  }

  /** The open panel, or null; the types and regions panels show their dictionary once loaded. */
  selectChildView(): FilterPanel | null {
    switch (this.selectIndex) {
      case 2:
        return fixedEntries('rows', this.state2());
      case 3:
        return fixedEntries('rows', this.state3());
      default:
        return this.dictPanel();
    }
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
