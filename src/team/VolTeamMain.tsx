import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { ActivityBean } from '../model/activitybean';
import { DictBean } from '../model/DictBean';
import { BRouter } from '../ui/BRouter';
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
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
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

/** The all entry in front of a dictionary; it is sent like no choice at all. */
function withAll(list: DictBean[]): DictBean[] {
  return [DictBean.fromJson({ id: -1, name: '全部' }), ...list];
}

/** A dictionary filter as the server takes it: the all entry "-1" means none. */
function sent(filter: string): string {
  return filter === '-1' ? '' : filter;
}

/**
 * The filters and the open panel. The paging is the shared list's: a filter change gives the list
 * a new key, so it starts again, empty, from page 1, and an answer to the old filters is dropped.
 */
export class _volTeamMain extends State<Record<string, never>> {
  selectIndex: Panel = 0;
  readonly tabs = tabs;
  /** "" or a service type's id as text; "-1" is the all entry. */
  label = '';
  /** "" or a region's id as text; "-1" is the all entry. */
  region = '';
  /** "" or a sort key of `flowentity.activityorder`. */
  condition = '';
  /** Bumped by a filter change: the list starts again, empty, from page 1. */
  listKey = 0;
  /** The dictionary of the open service-type or region panel. */
  dict: Load<DictBean[]> = loading;
  private dictLoad = 0;

  override initState(): void {
    console.log('init');
  }

  readonly onSelectChange = (panel: number): void => {
    this.setState(() => {
      this.selectIndex = (panel === this.selectIndex ? 0 : panel) as Panel;
      if (this.selectIndex === 1) this.loadDict(this.state1());
      if (this.selectIndex === 4) this.loadDict(this.state4());
    });
  };

  /** Loaded when its panel opens, not again while it stays open (the chips stay under the finger). */
  private loadDict(dict: Promise<DictBean[]>): void {
    const load = ++this.dictLoad;
    this.dict = loading;
    follow(dict, (outcome) => {
      if (load !== this.dictLoad || !this.attached) return;
      this.setState(() => (this.dict = outcome));
    });
  }

  async state1(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(0));
  }

  async state4(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(1));
  }

  state3(): FilterEntry[] {
    return flowentity.activityorder.map((entry) => ({
      key: entry.type,
      name: entry.name,
      selected: this.condition === entry.type,
      choose: () =>
        this.choose(() => (this.condition = this.condition === entry.type ? '' : entry.type)),
    }));
  }

  _createListView1(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, 'label');
  }

  _createListView4(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, 'region');
  }

  private dictEntries(list: DictBean[], filter: 'label' | 'region'): FilterEntry[] {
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
    this.selectIndex = 0;
    toggle();
    this.notifyDataChange();
  }

  selectChildView(): FilterPanel | null {
    switch (this.selectIndex) {
      case 0:
        return null;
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
    this.setState(() => this.listKey++);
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
