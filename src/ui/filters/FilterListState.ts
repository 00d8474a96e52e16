import { DictUtils } from '../../core/DictUtils';
import { DictBean } from '../../model/DictBean';
import { follow, type Load, loading } from '../Load';
import { State } from '../State';
import type { FilterEntry, FilterPanel } from './FilterBar';

/** One filter of a list: its value now, how a choice sets it, and its value when cleared. */
export type Filter<V> = {
  readonly get: () => V;
  readonly set: (value: V) => void;
  readonly none: V;
};

/** The filter held in `state`'s field `key`, cleared to `none`. */
export function filterOf<S, K extends keyof S>(state: S, key: K, none: S[K]): Filter<S[K]> {
  return {
    get: () => state[key],
    set: (value) => {
      state[key] = value;
    },
    none,
  };
}

/** A dictionary (0 types, 1 regions) with the all entry "全部" in front. */
async function dictWithAll(type: number): Promise<DictBean[]> {
  return [DictBean.fromJson({ id: -1, name: '全部' }), ...(await DictUtils.readCached(type))];
}

/** A dictionary filter as the server takes it: the all entry "-1" means none. */
export function sent(filter: string): string {
  return filter === '-1' ? '' : filter;
}

/**
 * The filters over a paged list and the panel open under the bar: panel 1 the types as chips and
 * panel 4 the regions as rows, both from a dictionary, and the screen's own panels of fixed
 * tables. A choice closes the panel, toggles its filter and gives the list a new key, so it
 * starts again, empty, from page 1, and an answer to the old filters has nowhere to land.
 */
export abstract class FilterListState<P, Panel extends number> extends State<P> {
  /** The open panel; 0 none. */
  selectIndex: Panel | 0 = 0;
  /** Bumped by a filter change: the list starts again, empty, from page 1. */
  listKey = 0;
  /** The dictionary of the open dictionary panel. */
  dict: Load<DictBean[]> = loading;
  /** Number of the newest dictionary load; an older one's result is dropped. */
  private dictLoad = 0;

  /** The type filter of panel 1: "" or a type's id as text; "-1" is the all entry. */
  protected abstract readonly types: Filter<string>;
  /** The region filter of panel 4: "" or a region's id as text; "-1" is the all entry. */
  protected abstract readonly regions: Filter<string>;

  /** A tab tapped: its panel opens, or closes when it is open already. */
  readonly onSelectChange = (panel: number): void => {
    this.setState(() => {
      this.selectIndex = (panel === this.selectIndex ? 0 : panel) as Panel | 0;
      if (this.selectIndex === 1) this.loadDict(this.state1());
      if (this.selectIndex === 4) this.loadDict(this.state4());
    });
  };

  /**
   * Loaded when its panel opens (the cache makes that cheap, and a failed fetch is retried), not
   * again while it stays open, so the chips stay under the finger.
   */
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

  state1(): Promise<DictBean[]> {
    return dictWithAll(0);
  }

  state4(): Promise<DictBean[]> {
    return dictWithAll(1);
  }

  _createListView1(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, this.types);
  }

  _createListView4(list: DictBean[]): FilterEntry[] {
    return this.dictEntries(list, this.regions);
  }

  /** The open panel when it is the types' or the regions', shown once its dictionary is loaded. */
  protected dictPanel(): FilterPanel | null {
    if (this.selectIndex === 1) {
      return { look: 'chips', entries: this.dictEntriesOf((list) => this._createListView1(list)) };
    }
    if (this.selectIndex === 4) {
      return { look: 'rows', entries: this.dictEntriesOf((list) => this._createListView4(list)) };
    }
    return null;
  }

  private dictEntriesOf(entries: (list: DictBean[]) => FilterEntry[]): Load<FilterEntry[]> {
    return this.dict.kind === 'done'
      ? { kind: 'done', value: entries(this.dict.value) }
      : this.dict;
  }

  /** A dictionary's entries, each by its id as text; one without an id is left out. */
  protected dictEntries(list: DictBean[], filter: Filter<string>): FilterEntry[] {
    return list.flatMap((entry) =>
      entry.id === null ? [] : this.entry(entry.name ?? '', String(entry.id), filter),
    );
  }

  /** An entry that sets `filter` to `value`, or clears it when it holds `value` already. */
  protected entry<V>(name: string, value: V, filter: Filter<V>): FilterEntry {
    return {
      key: String(value),
      name,
      selected: filter.get() === value,
      choose: () => this.choose(() => filter.set(filter.get() === value ? filter.none : value)),
    };
  }

  /** An entry tapped: its panel closes, its filter toggles, and the list reloads. */
  private choose(toggle: () => void): void {
    this.selectIndex = 0;
    toggle();
    this.notifyDataChange();
  }

  /** A new list in place of the old one: it shows empty with the loading footer, then page 1. */
  notifyDataChange(): void {
    this.setState(() => {
      this.listKey++;
    });
  }
}
