import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { ActivityBean } from '../model/activitybean';
import { BRouter } from '../ui/BRouter';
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
import { AppBar } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TeamListItem } from './TeamListItem';
import './VolTeamMain.css';

/** 0 no panel; 1 service types, 3 sort orders, 4 regions. */
type Panel = 0 | 1 | 3 | 4;

const tabs: readonly FilterTab[] = [
  { text: '服务类型', panel: 1 },
  { text: '智能排序', panel: 3 },
  { text: '区域', panel: 4 },
];

const pageRows = 20;

/** The filters and the open panel; the paging is the shared list's, started afresh by each change. */
export class _volTeamMain extends FilterListState<Record<string, never>, Panel> {
  readonly tabs = tabs;
  /** "" or a service type's id as text; "-1" is the all entry. */
  label = '';
  /** "" or a region's id as text; "-1" is the all entry. */
  region = '';
  /** "" or a sort key of `flowentity.activityorder`. */
  condition = '';

  protected readonly types = filterOf(this, 'label', '');
  protected readonly regions = filterOf(this, 'region', '');
  private readonly orders = filterOf(this, 'condition', '');

  override initState(): void {
    console.log('init');
  }

  state3(): FilterEntry[] {
    return flowentity.activityorder.map((entry) => this.entry(entry.name, entry.type, this.orders));
  }

  selectChildView(): FilterPanel | null {
    return this.selectIndex === 3 ? fixedEntries('rows', this.state3()) : this.dictPanel();
  }

  query(page: number): ParamsOf<typeof Api.teamList> {
    return {
      page,
      rows: pageRows,
      label: sent(this.label),
      region: sent(this.region),
      condition: this.condition,
    };
  }

  /** One page with the filters as they are now; a failure is an empty last page, without a word. */
  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ActivityBean>> => {
    const answer = await NetUtils.call(Api.teamList, this.query(request.page));
    const page = pageFromAnswer(answer, request.page, ActivityBean.fromJson);
    console.log(page.list.map((row) => row.toString()).join(', '));
    return page;
  };

  /** A card opens its team's public detail; the list stays as it is when that closes. */
  readonly open = (item: ActivityBean): void => {
    if (item.id !== null)
      void BRouter.gotoOthers(this.context, <Screens.VolTeamDetail id={item.id} />);
  };

  readonly makeCard = (_index: number, item: ActivityBean): ReactNode => (
    <TeamCard bean={item} onOpen={this.open} />
  );
}

/** The team card in its tap area. */
function TeamCard(props: { bean: ActivityBean; onOpen: (bean: ActivityBean) => void }) {
  return (
    <button type="button" className="team-card-tap" onClick={() => props.onOpen(props.bean)}>
      <TeamListItem bean={props.bean} />
    </button>
  );
}

function mylistview(state: _volTeamMain): ReactNode {
  return (
    <ListRefreshNormal
      key={state.listKey}
      requestApi={state.getIndexListData}
      renderItem={state.makeCard}
      itemExtent={TeamListItem.extent}
    />
  );
}

/** The teams: filter bar (the open panel's tab red), then the list with the panel laid over it. */
export function VolTeamMain(): ReactNode {
  const state = useWidgetState(() => new _volTeamMain(), {});
  return (
    <div className="scaffold">
      <AppBar title="志愿团队" />
      <div className="vol-team-main">
        <FilterBar
          tabs={state.tabs}
          onTab={state.onSelectChange}
          highlighted={state.selectIndex}
          panel={state.selectChildView()}
          panelClassName="vol-team-panel"
        >
          {mylistview(state)}
        </FilterBar>
      </div>
    </div>
  );
}
