import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { ListViewItem } from '../home/ListViewItem';
import { ActivityBean } from '../model/activitybean';
import { DictBean } from '../model/DictBean';
import { flowentity } from '../ui/filters/flowentity';
import { labelView as LabelView } from '../ui/filters/labelView';
import { labelVolType as LabelVolType } from '../ui/filters/labelVolType';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { State, useWidgetState } from '../ui/State';
import './activity.css';

export type ActivityProps = {
  /** Opens the activity with this id; the tab does not wait for it. */
  requestApi: (id: number) => unknown;
};

/** 0 no panel; 1 types, 2 states, 3 sort orders, 4 regions. */
type Panel = 0 | 1 | 2 | 3 | 4;

type DictLoad =
  { kind: 'loading' } | { kind: 'done'; list: DictBean[] } | { kind: 'error'; message: string };

/** One choice of an open panel. */
type PanelEntry = { key: string; name: string; selected: boolean; choose: () => void };

/** What the open panel shows. */
type PanelView =
  | { kind: 'none' }
  | { kind: 'progress' }
  | { kind: 'error'; message: string }
  | { kind: 'chips'; entries: PanelEntry[] }
  | { kind: 'rows'; entries: PanelEntry[] };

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
  readonly tabTexts = ['全部活动', '状态', '智能排序', '区域'] as const;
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
  dict: DictLoad = { kind: 'loading' };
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
  private loadDict(loading: Promise<DictBean[]>): void {
    const load = ++this.dictLoad;
    this.dict = { kind: 'loading' };
    loading.then(
      (list) => this.dictLoaded(load, { kind: 'done', list }),
      (error: unknown) =>
        this.dictLoaded(load, {
          kind: 'error',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private dictLoaded(load: number, dict: DictLoad): void {
    if (load !== this.dictLoad) return;
    this.setState(() => {
      this.dict = dict;
    });
  }

  async state1(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(0));
  }

  async state4(): Promise<DictBean[]> {
    return withAll(await DictUtils.readCached(1));
  }

  state2(): PanelEntry[] {
    return flowentity.activitystate.map((entry) => ({
      key: String(entry.id),
      name: entry.name,
      selected: this.state === entry.id,
      choose: () => this.choose(() => (this.state = this.state === entry.id ? 0 : entry.id)),
    }));
  }

  state3(): PanelEntry[] {
    return flowentity.activityorder2.map((entry) => ({
      key: entry.type,
      name: entry.name,
      selected: this.condition === entry.type,
      choose: () =>
        this.choose(() => (this.condition = this.condition === entry.type ? '' : entry.type)),
    }));
  }

  _createListView1(list: DictBean[]): PanelEntry[] {
    return this.dictEntries(list, 'typeFilter');
  }

  _createListView4(list: DictBean[]): PanelEntry[] {
    return this.dictEntries(list, 'regionFilter');
  }

  private dictEntries(list: DictBean[], filter: 'typeFilter' | 'regionFilter'): PanelEntry[] {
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

  getMyColor(selected: 0 | 1): string {
    return selected === 1 ? '#F44336' : '#333333';
  }

  selectChildView(): PanelView {
    switch (this.openPanel) {
      case 0:
        return { kind: 'none' };
      case 2:
        return { kind: 'rows', entries: this.state2() };
      case 3:
        return { kind: 'rows', entries: this.state3() };
      case 1:
      case 4:
        switch (this.dict.kind) {
          case 'loading':
            return { kind: 'progress' };
          case 'error':
            return { kind: 'error', message: this.dict.message };
          case 'done':
            return this.openPanel === 1
              ? { kind: 'chips', entries: this._createListView1(this.dict.list) }
              : { kind: 'rows', entries: this._createListView4(this.dict.list) };
        }
    }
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

  /** The card in its tap area; the list builds it once per item. */
  readonly makeCard = (_index: number, item: ActivityBean): ReactNode => (
    <button
      type="button"
      className="list-view-item-tap activity-card"
      onClick={() => item.id !== null && this.widget.requestApi(item.id)}
    >
      <ListViewItem bean={item} />
    </button>
  );
}

function selectView(state: _activity): ReactNode {
  return (
    <div className="activity-bar">
      {state.tabTexts.map((text, i) => (
        <LabelView key={text} state={i + 1} name={text} setChange={state.onSelectChange} />
      ))}
    </div>
  );
}

function panelView(state: _activity, panel: PanelView): ReactNode {
  switch (panel.kind) {
    case 'none':
      return null;
    case 'progress':
      return (
        <div className="activity-panel activity-panel-center">
          <SpinLoading color="primary" />
        </div>
      );
    case 'error':
      return <div className="activity-panel activity-panel-center">Error: {panel.message}</div>;
    case 'chips':
      return (
        <div className="activity-panel activity-chips">
          {panel.entries.map((entry) => (
            <button key={entry.key} type="button" onClick={entry.choose}>
              <LabelVolType name={entry.name} type={entry.selected ? 1 : 0} />
            </button>
          ))}
        </div>
      );
    case 'rows':
      return (
        <div className="activity-panel">
          {panel.entries.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className="activity-row"
              style={{ color: state.getMyColor(entry.selected ? 1 : 0) }}
              onClick={entry.choose}
            >
              {entry.name}
            </button>
          ))}
        </div>
      );
  }
}

function mylistview(state: _activity): ReactNode {
  return (
    <div className="activity-list">
      <ListRefreshNormal
        key={state.listKey}
        requestApi={state.getIndexListData}
        renderItem={state.makeCard}
        itemExtent={ListViewItem.extent}
      />
    </div>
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
      {selectView(state)}
      <div className="activity-stack">
        {mylistview(state)}
        <div className="activity-divider" />
        {panelView(state, state.selectChildView())}
      </div>
    </div>
  );
}

export { Activity as activity };
