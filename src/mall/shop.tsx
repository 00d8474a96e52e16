import type { ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api, type ParamsOf } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import type { RouteCallback, ShopRoutes } from '../core/routes';
import { Screens } from '../core/screens';
import { DictBean } from '../model/DictBean';
import { ShopBean } from '../model/ShopBean';
import { appWidth } from '../ui/appBox';
import {
  FilterBar,
  type FilterEntry,
  type FilterPanel,
  type FilterTab,
} from '../ui/filters/FilterBar';
import { shopLabelView as ShopLabelView, type SortDir } from '../ui/filters/shopLabelView';
import { ListRefreshGrid } from '../ui/ListRefreshGrid';
import { follow, type Load, loading } from '../ui/Load';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import './shop.css';

export type ShopProps = { requestApi?: RouteCallback<ShopRoutes> };

/** 0 none, 1 "综合", 2 "销量", 3 "积分", 4 "类型". */
type Tab = 0 | 1 | 2 | 3 | 4;

const tabs: readonly FilterTab[] = [
  { text: '综合', panel: 1 },
  { text: '销量', panel: 2 },
  { text: '积分', panel: 3 },
  { text: '类型', panel: 4 },
];

const pageRows = 20;

/** Everything a page asks for but its number: taken at page 1 and kept by the later pages. */
type ListQuery = Omit<ParamsOf<typeof Api.productList>, 'page' | 'rows'>;

/** The gap above a row and the two text lines under a card's picture, in pixels. */
const ROW_GAP = 10;
const TEXT_LINES = 54;

function nextDir(dir: SortDir): SortDir {
  return dir === 0 ? 1 : dir === 1 ? 2 : 0;
}

function orderOf(dir: SortDir): string | undefined {
  return dir === 1 ? 'desc' : dir === 2 ? 'asc' : undefined;
}

export class _shop extends State<ShopProps> {
  selected: Tab = 0;
  readonly tabs = tabs;
  sellDir: SortDir = 0;
  priceDir: SortDir = 0;
  /** "" for every type, else a type's id as text; "-1" is the "全部" row. */
  typeFilter = '';
  /** Bumped by a reload: the grid starts again, empty, from page 1. */
  listKey = 0;
  /** The product types of the open panel. */
  types: Load<DictBean[]> = loading;
  private typesLoad = 0;
  /** The query of the grid's page 1; its later pages ask with it whatever the bar shows since. */
  private listQuery: ListQuery | null = null;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The height of one row of two cards. */
  readonly rowExtent: number;

  constructor(width = appWidth()) {
    super();
    this.imageWidth = (width - 50) / 2;
    this.imageHeight = 0.75 * this.imageWidth;
    this.rowExtent = Math.ceil(this.imageHeight) + TEXT_LINES + ROW_GAP;
  }

  readonly onSelectChange = (tab: number): void => {
    const n = (tab === this.selected && tab !== 2 && tab !== 3 ? 0 : tab) as Tab;
    this.setState(() => {
      this.selected = n;
      if (n === 1) {
        this.sellDir = 0;
        this.priceDir = 0;
      }
      if (n === 2) this.sellDir = nextDir(this.sellDir);
      if (n === 3) this.priceDir = nextDir(this.priceDir);
      if (n === 1 || n === 2 || n === 3) this.notifyDataChange();
    });
    if (n === 4) this.loadTypes();
  };

  /** Read afresh at each opening, never at a rebuild: the cache makes that cheap. */
  private loadTypes(): void {
    const load = ++this.typesLoad;
    this.types = loading;
    follow(this.state4(), (outcome) => {
      if (load !== this.typesLoad || !this.attached) return;
      this.setState(() => {
        this.types = outcome;
      });
    });
  }

  async state4(): Promise<DictBean[]> {
    return [DictBean.fromJson({ id: -1, name: '全部' }), ...(await DictUtils.readCached(2))];
  }

  _createListView4(list: DictBean[]): FilterEntry[] {
    return list.flatMap((entry) => {
      if (entry.id === null) return [];
      const id = String(entry.id);
      return {
        key: id,
        name: entry.name ?? '',
        selected: this.typeFilter === id,
        choose: () =>
          this.setState(() => {
            this.selected = 0;
            this.typeFilter = this.typeFilter === id ? '' : id;
            this.notifyDataChange();
          }),
      };
    });
  }

  /** The type panel while "类型" is selected, else none. */
  selectChildView(): FilterPanel | null {
    if (this.selected !== 4) return null;
    const { types } = this;
    return {
      look: 'rows',
      entries:
        types.kind === 'done' ? { kind: 'done', value: this._createListView4(types.value) } : types,
    };
  }

  /** A new grid in place of the old one: empty with the loading footer, then page 1. */
  notifyDataChange(): void {
    this.setState(() => {
      this.listKey++;
    });
  }

  /** The query the bar and the type filter make now. */
  currentQuery(): ListQuery {
    const sort =
      this.selected === 2
        ? { condition: 'sell', orderby: orderOf(this.sellDir) }
        : this.selected === 3
          ? { condition: 'price', orderby: orderOf(this.priceDir) }
          : {};
    return { ...sort, type: this.typeFilter === '-1' ? '' : this.typeFilter };
  }

  /** Page 1 takes the query of the moment; every later page of that grid keeps it. */
  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ShopBean>> => {
    const page = request.page;
    if (page === 1 || this.listQuery === null) this.listQuery = this.currentQuery();
    const answer = await NetUtils.call(Api.productList, {
      page,
      rows: pageRows,
      ...this.listQuery,
    });
    return pageFromAnswer(answer, page, ShopBean.fromJson);
  };

  readonly open = (item: ShopBean): void => {
    const { requestApi } = this.widget;
    if (item.id === null || typeof requestApi !== 'function') return;
    void requestApi(0, <Screens.shopDetail id={item.id} />);
  };

  /** The row builder: one row of two cards, with props that stay the same for its products. */
  readonly makeCard = (_index: number, left: ShopBean, right: ShopBean | undefined): ReactNode => (
    <ShopRow left={left} right={right} onOpen={this.open} />
  );
}

type CardProps = { bean: ShopBean; onOpen: (bean: ShopBean) => void };

function ShopCard(props: CardProps): ReactNode {
  const { bean } = props;
  const body = (
    <>
      <NetImage className="shop-card-image" src={bean.logo ?? ''} placeholder="big" lazy />
      <span className="shop-card-name">{bean.name ?? ''}</span>
      <span className="shop-card-line">
        <span className="shop-card-price">{bean.price ?? ''}</span>
        <span className="shop-card-unit">积分</span>
        <span className="shop-card-sell">{`已兑${bean.sell ?? ''}件`}</span>
      </span>
    </>
  );
  // A product without an id opens nothing.
  if (bean.id === null) return <span className="shop-card">{body}</span>;
  return (
    <button type="button" className="shop-card" onClick={() => props.onOpen(bean)}>
      {body}
    </button>
  );
}

function ShopRow(props: {
  left: ShopBean;
  right: ShopBean | undefined;
  onOpen: (bean: ShopBean) => void;
}): ReactNode {
  const { right } = props;
  return (
    <div className="shop-row">
      <ShopCard bean={props.left} onOpen={props.onOpen} />
      {right ? (
        <ShopCard bean={right} onOpen={props.onOpen} />
      ) : (
        <span className="shop-card shop-card-empty" />
      )}
    </div>
  );
}

function selectTab(state: _shop, tab: FilterTab): ReactNode {
  const dir = tab.panel === 2 ? state.sellDir : tab.panel === 3 ? state.priceDir : 0;
  return (
    <ShopLabelView
      name={tab.text}
      state={tab.panel}
      setChange={state.onSelectChange}
      current={state.selected}
      arrows={tab.panel === 2 || tab.panel === 3}
      dir={dir}
    />
  );
}

function myListView(state: _shop): ReactNode {
  return (
    <ListRefreshGrid
      key={state.listKey}
      requestApi={state.getIndexListData}
      renderItem={state.makeCard}
      rowExtent={state.rowExtent}
    />
  );
}

/** The points mall tab: the bar of sorts and the type filter over the grid of products. */
function Shop(props: ShopProps): ReactNode {
  const state = useWidgetState(() => new _shop(), props);
  return (
    <div className="shop tab-page">
      <FilterBar
        tabs={state.tabs}
        onTab={state.onSelectChange}
        panel={state.selectChildView()}
        tabView={(tab) => selectTab(state, tab)}
      >
        {myListView(state)}
      </FilterBar>
    </div>
  );
}

export { Shop as shop };
