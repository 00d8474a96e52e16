import { Fragment, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { failedPage, type PageAnswer, type PageRequest } from '../core/answers';
import { PullDown } from './PullDown';
import { type PageResult, Pager } from './paging';
import { State, useWidgetState } from './State';
import './ListRefresh.css';

// Screens take the pull-down from here, so it comes in the lists' chunk, which the home tab loads
// anyway, and costs it no request of its own.
export { PullDown };

/** The owner's page request; it answers a failure with `failedPage(page)` instead of failing. */
export type RequestApi<T> = (request: PageRequest) => Promise<PageAnswer<T>>;

/** Reports the scroll offset and maximum extent of the element it is attached to. */
export class ScrollController {
  private scroller: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The scrolling element, once attached. */
  get element(): HTMLElement | null {
    return this.scroller;
  }

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.scroller) return;
    this.scroller?.removeEventListener('scroll', this.notify);
    this.scroller = element;
    element?.addEventListener('scroll', this.notify, { passive: true });
  };

  get offset(): number {
    return this.scroller?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.scroller;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Scrolled to the very end; a pixel of slack because browsers report fractional offsets. */
  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent - 1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.attach(null);
  }
}

type PagedProps<T> = { requestApi?: RequestApi<T>; isNeedMore?: boolean };

const waitWithoutCallback = 2000;

/**
 * The state of the three list widgets over the shared pager: the first page on creation, the next
 * one at the end of the scroll while fewer rows than the total are held, and a reload from page 1
 * on a pull-down. A failed page answers a total of 0 (`failedPage`), so the list ends there until
 * a pull-down.
 */
export abstract class PagedListState<T, P extends PagedProps<T>> extends State<P> {
  readonly scrollController = new ScrollController();
  readonly pager: Pager<T>;

  protected abstract readonly initText: string;

  constructor(options: { moreAfterRefresh?: boolean } = {}) {
    super();
    // A total of 1 before any answer, so the first page is asked.
    this.pager = new Pager(this, (page) => this.mokeHttpRequest(page), { total: 1, ...options });
  }

  /** A next-page request is running. */
  get isLoading(): boolean {
    return this.pager.loading;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** The page number sent with the next request. */
  get page(): number {
    return this.pager.page + 1;
  }

  /** The total last reported by the callback. */
  get total(): number {
    return this.pager.total;
  }

  get items(): T[] {
    return this.pager.items;
  }

  get isNeedMore(): boolean {
    return this.widget.isNeedMore ?? true;
  }

  override initState(): void {
    // Keeping the state while out of view needs nothing: a hidden tab keeps its DOM and this state.
    console.log(this.initText);
    void this._getMoreData();
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  private readonly onScroll = (): void => {
    if (this.scrollController.atEnd) void this._getMoreData();
  };

  /** One page from the latest callback; without one, a wait that brings nothing. */
  async mokeHttpRequest(page: number): Promise<PageResult<T>> {
    const requestApi = this.widget.requestApi;
    if (!requestApi) {
      await new Promise((resolve) => setTimeout(resolve, waitWithoutCallback));
      return null;
    }
    let answer: PageAnswer<T>;
    try {
      answer = await requestApi({ page });
    } catch {
      // A callback that breaks its promise counts as a failed request.
      answer = failedPage(page);
    }
    return { list: answer.list, total: answer.total };
  }

  _getMoreData(): Promise<void> {
    return this.pager.next();
  }

  /** Completes once the first page's rows are in place; the pull-down indicator waits for it. */
  readonly _handleRefresh = (): Promise<void> => this.pager.refresh();

  /** What the footer row shows: the loading text while more may come, else the end text. */
  _buildProgressIndicator(): ListFooterView {
    if (!(this.hasMore && this.isNeedMore)) return this._buildLoadText();
    return { kind: 'more', loading: this.isLoading };
  }

  _buildLoadText(): ListFooterView {
    return { kind: this.isNeedMore ? 'end' : 'none' };
  }
}

/** The footer row: more may come (its spinner turning while a page loads), the end, or nothing. */
export type ListFooterView =
  { kind: 'more'; loading: boolean } | { kind: 'end' } | { kind: 'none' };

function FooterView(props: ListFooterView): ReactNode {
  switch (props.kind) {
    case 'none':
      return null;
    case 'end':
      return <div className="list-refresh-footer">数据没有更多了！！！</div>;
    case 'more':
      return (
        <div className="list-refresh-footer">
          <span
            className="list-refresh-spinner"
            role="progressbar"
            aria-hidden={!props.loading}
            style={{ opacity: props.loading ? 1 : 0 }}
          />
          <span className="list-refresh-gap" />
          <span>数据加载中...</span>
        </div>
      );
  }
}

/** The footer row of a paged list; built again only when what it shows changes. */
export const ListFooter = memo(FooterView);

/** The rows of a single-column list; `row` counts from 0, so item rows count from 1. */
export type ListRow<T> = { row: number } & (
  | { kind: 'header' }
  | { kind: 'blank' }
  | { kind: 'item'; item: T }
  | { kind: 'footer' }
);

export type ListRefreshProps<T> = {
  /**
   * Builds the row of one item; rows count from 1. A row is built again only for a new item or a
   * new builder: a builder that reads more than its item must be a new function when that changes.
   */
  renderItem?: (index: number, item: T) => ReactNode;
  requestApi?: RequestApi<T>;
  /** Builds row 0, shown even while there are no items. */
  headerView?: () => ReactNode;
  isNeedMore?: boolean;
  /**
   * The height in pixels that every item row has. With it the list builds only the rows in and
   * near the view, so a list of hundreds costs what a short one does.
   */
  itemExtent?: number;
};

/** Row 0 and the item rows; without a row builder the list ends after row 0. */
export function singleColumnRows<T>(
  props: ListRefreshProps<T>,
  items: readonly T[],
  footer: boolean,
): ListRow<T>[] {
  const rows: ListRow<T>[] = [{ row: 0, kind: props.headerView ? 'header' : 'blank' }];
  if (!props.renderItem) return rows;
  items.forEach((item, i) => {
    rows.push({ row: i + 1, kind: 'item', item });
  });
  if (footer) rows.push({ row: items.length + 1, kind: 'footer' });
  return rows;
}

/** The scrolling element with the pull-down around the rows. */
export function PagedListShell<T, P extends PagedProps<T>>(props: {
  state: PagedListState<T, P>;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  return (
    <div className="list-refresh" ref={state.scrollController.attach}>
      <PullDown onRefresh={state._handleRefresh}>{props.children}</PullDown>
    </div>
  );
}

type ItemRowProps<T> = { index: number; item: T; render: (index: number, item: T) => ReactNode };

function ItemRowView<T>(props: ItemRowProps<T>): ReactNode {
  return props.render(props.index, props.item);
}

/**
 * An item row, built again only when its item, its number or the row builder changes, so a new
 * page leaves the rows above it alone however long the list is.
 */
const ItemRow = memo(ItemRowView) as typeof ItemRowView;

/** Pixels above and below the view whose rows are built too, so a scroll finds them ready. */
const cacheExtent = 250;

/**
 * Item positions from 0, the ends not included and not yet capped by the number of items: `from`
 * to `to` are in or near the view, those before `seen` reach into the view itself.
 */
type Span = { from: number; to: number; seen: number };

/** The item positions in and near the scroller's view, given where the item rows start. */
export function spanInView(rowsTop: number, viewHeight: number, extent: number): Span {
  return {
    from: Math.max(0, Math.floor((-rowsTop - cacheExtent) / extent)),
    to: Math.max(0, Math.ceil((viewHeight - rowsTop + cacheExtent) / extent)),
    seen: Math.max(0, Math.ceil((viewHeight - rowsTop) / extent)),
  };
}

type ItemListRow<T> = Extract<ListRow<T>, { kind: 'item' }>;

/**
 * Item rows of one height, built only in and near the view. Their box keeps the height of every
 * row, so the scroll extent and the end-of-scroll check stay those of the whole list. Until the
 * scroller is laid out (and while it is hidden) the rows built stay as they were; at first that is
 * every row.
 */
function LazyItemRows<T>(props: {
  rows: ItemListRow<T>[];
  extent: number;
  render: (index: number, item: T) => ReactNode;
  scroll: ScrollController;
}): ReactNode {
  const { rows, extent, scroll } = props;
  const box = useRef<HTMLUListElement>(null);
  const [span, setSpan] = useState<Span | undefined>();
  // A passive effect: the scroller above is attached only after this box's layout effects.
  useEffect(() => {
    const element = box.current;
    const scroller = scroll.element;
    if (!element || !scroller) return;
    const measure = (): void => {
      if (scroller.clientHeight === 0) return;
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = spanInView(top, scroller.clientHeight, extent);
      setSpan((old) =>
        old?.from === next.from && old.to === next.to && old.seen === next.seen ? old : next,
      );
    };
    measure();
    scroll.addListener(measure);
    // The view's height, or a header above the rows, can change without a scroll.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(scroller);
    if (element.parentElement) resize?.observe(element.parentElement);
    return () => {
      scroll.removeListener(measure);
      resize?.disconnect();
    };
  }, [scroll, extent]);
  const count = rows.length;
  // Rows that just came are built where the view shows them; the margin below follows a frame
  // later, so a new page never lays out more than the view needs in one go.
  const [ready, setReady] = useState(0);
  useEffect(() => {
    if (ready >= count) {
      if (ready > count) setReady(count);
      return;
    }
    const frame = requestAnimationFrame(() => setReady(count));
    return () => cancelAnimationFrame(frame);
  }, [count, ready]);
  const from = Math.min(span?.from ?? 0, count);
  const to = span ? Math.min(span.to, Math.max(ready, span.seen), count) : count;
  return (
    <ul
      ref={box}
      className="list-refresh-lazy"
      style={{ height: count * extent, paddingTop: from * extent }}
    >
      {rows.slice(from, to).map((row) => (
        <li
          key={row.row}
          aria-posinset={row.row}
          aria-setsize={count}
          className="list-refresh-lazy-row"
          style={{ height: extent }}
        >
          <ItemRow index={row.row} item={row.item} render={props.render} />
        </li>
      ))}
    </ul>
  );
}

/** Single-column rows as `singleColumnRows` lays them out. */
export function SingleColumnRows<T>(props: {
  rows: ListRow<T>[];
  widget: ListRefreshProps<T>;
  footer: ReactNode;
  scroll: ScrollController;
}): ReactNode {
  const { widget } = props;
  const render = widget.renderItem;
  const extent = widget.itemExtent;
  if (render && extent) {
    const items = props.rows.filter((row): row is ItemListRow<T> => row.kind === 'item');
    const header = props.rows[0]?.kind === 'header' ? widget.headerView?.() : null;
    const footer = props.rows[props.rows.length - 1]?.kind === 'footer' ? props.footer : null;
    return (
      <>
        {header}
        <LazyItemRows rows={items} extent={extent} render={render} scroll={props.scroll} />
        {footer}
      </>
    );
  }
  const cell = (row: ListRow<T>): ReactNode => {
    switch (row.kind) {
      case 'header':
        return widget.headerView?.();
      case 'blank':
        return null;
      case 'item':
        return render ? <ItemRow index={row.row} item={row.item} render={render} /> : null;
      case 'footer':
        return props.footer;
    }
  };
  // The footer keeps its key as rows come, so it is not built afresh with every page.
  return props.rows.map((row) => (
    <Fragment key={row.kind === 'footer' ? 'footer' : row.row}>{cell(row)}</Fragment>
  ));
}

/** The home tab's list: no footer row, and a refresh always lets the next end of scroll ask again. */
export class _ListRefreshState<T> extends PagedListState<T, ListRefreshProps<T>> {
  protected readonly initText = 'listinit';

  constructor() {
    super({ moreAfterRefresh: true });
  }

  rows(): ListRow<T>[] {
    return singleColumnRows(this.widget, this.items, false);
  }
}

/** The home tab's paged list: its header, then the items; `isNeedMore` has no effect here. */
export function ListRefresh<T>(props: ListRefreshProps<T>): ReactNode {
  const state = useWidgetState(() => new _ListRefreshState<T>(), props);
  return (
    <PagedListShell state={state}>
      <SingleColumnRows
        rows={state.rows()}
        widget={props}
        footer={null}
        scroll={state.scrollController}
      />
    </PagedListShell>
  );
}
