// The personal center's paged list: the screen's state holds the rows as the server sent them,
// 10 a page, page 1 on opening and on a pull-down, the next page at the end of the scroll. The
// points, the messages, the user's style posts and the user's exchanges are built on it.

import { memo, type ReactNode, useRef } from 'react';
import type { Api, ParamsOf } from '../core/endpoints';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { type LoggedInUser, UserStore } from '../core/UserStore';
import { PullDown, ScrollController, SingleColumnRows, singleColumnRows } from './ListRefresh';
import { type PageResult, Pager } from './paging';
import { Spinner } from './Spinner';
import { State } from './State';
import './MineList.css';
import { appWidth } from './appBox';

/** One row as the server sent it, read through `rowText` and `rowInteger`. */
export type RowMap = Readonly<Record<string, unknown>>;

/** A text of a row: a number as its decimal text, anything else but a text as `fallback`. */
export function rowText(row: RowMap, key: string, fallback: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** An integer of a row, or null when it is absent or anything else. */
export function rowInteger(row: RowMap, key: string): number | null {
  const value = row[key];
  return Number.isSafeInteger(value) ? (value as number) : null;
}

type OwnList =
  typeof Api.integralList | typeof Api.messageList | typeof Api.mineStyle | typeof Api.orderList;

/** What a page answer holds: its rows (objects only) and its total, or null for a failure. */
export function readPage(
  answer: Answer,
  firstPage: boolean,
): { rows: RowMap[]; total: number | null } | null {
  if (!isSuccess(answer) || typeof answer.data !== 'object' || answer.data === null) return null;
  const { root, total } = answer.data as Record<string, unknown>;
  // Page 1 sets the total, so it must be a count; a later page's total is not read.
  const count = Number.isSafeInteger(total) && (total as number) >= 0 ? (total as number) : null;
  if (firstPage && count === null) return null;
  const rows = Array.isArray(root)
    ? root.filter(
        (row): row is RowMap => typeof row === 'object' && row !== null && !Array.isArray(row),
      )
    : [];
  return { rows, total: count };
}

/** The footer row: more to load, a page loading (also the opening one), or the end. */
export type MineFooter = 'more' | 'loading' | 'end';

/**
 * The state of a personal-center list, typed by its endpoint `E`: `query` builds that endpoint's
 * parameters, so the compiler refuses a parameter it does not take or a required one left out.
 */
export abstract class MineListState<E extends OwnList, P = Record<string, never>> extends State<P> {
  readonly scrollController = new ScrollController();
  readonly rowsPerPage = 10;
  readonly screenWidth = appWidth();
  /** Page 1 on opening and on a pull-down, the further pages at the end of the scroll. */
  readonly pager = new Pager<RowMap>(this, (page) => this.getBuyMine(page));

  protected abstract readonly endpoint: E;

  /** The parameters of one page's request. */
  protected abstract query(user: LoggedInUser, page: number): ParamsOf<E>;

  /** Whether a row of the answer is shown; the others are left out. */
  protected keepRow(_row: RowMap): boolean {
    return true;
  }

  get rows(): readonly RowMap[] {
    return this.pager.items;
  }

  /** The number of rows of the whole list, as page 1 reported it. */
  get total(): number {
    return this.pager.total;
  }

  /** The page whose rows were last taken. */
  get page(): number {
    return this.pager.page;
  }

  /** A further page is on its way. */
  get isLoading(): boolean {
    return this.pager.loading;
  }

  /** The opening load has answered, whatever it answered. */
  get opened(): boolean {
    return this.pager.answered;
  }

  override initState(): void {
    this.scrollController.addListener(this.onScroll);
    void this.pager.refresh();
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  private readonly onScroll = (): void => {
    if (this.scrollController.atEnd) void this._loadMore();
  };

  /** One page's rows; page 1 must count the whole list, a later page's total is not read. */
  async getBuyMine(page: number): Promise<PageResult<RowMap>> {
    const user = await UserStore.read();
    if (user === null) return null;
    const answer = await NetUtils.call(this.endpoint, this.query(user, page));
    const read = readPage(answer, page === 1);
    if (read === null) return null;
    return { list: read.rows.filter((row) => this.keepRow(row)), total: read.total ?? undefined };
  }

  readonly _loadMore = (): Promise<void> => this.pager.next();

  /** The pull-down: page 1 again; the rows on show stay until its answer replaces them. */
  readonly _allrefresh = (): Promise<void> => this.pager.refresh();

  footer(): MineFooter {
    if (!this.opened) return 'loading';
    if (!this.pager.hasMore) return 'end';
    return this.isLoading ? 'loading' : 'more';
  }
}

function FooterView(props: { kind: MineFooter }): ReactNode {
  switch (props.kind) {
    case 'more':
      return <div className="mine-list-footer">加载更多</div>;
    case 'loading':
      return (
        <div className="mine-list-footer">
          加载中
          <Spinner size={18} />
        </div>
      );
    case 'end':
      return <div className="mine-list-footer">没有更多数据了</div>;
  }
}

const MineListFooter = memo(FooterView);

/** What the list's view takes of its state, whatever its endpoint. */
type MineListView = Pick<
  MineListState<OwnList, unknown>,
  'scrollController' | 'rows' | 'footer' | '_loadMore' | '_allrefresh'
>;

/** An upward drag this far on a list that cannot scroll counts as reaching its end. */
const dragToEnd = 30;

/**
 * The list of a `MineListState`: the rows of `renderItem` (a stable field of the state), then
 * the footer, under the pull-down. A list shorter than its view cannot scroll, so there an upward
 * drag or a wheel turn counts as reaching the end.
 */
export function MineList<S extends MineListView>(props: {
  state: S;
  renderItem: (index: number, row: RowMap) => ReactNode;
  /** The height of every row, when they share one. */
  itemExtent?: number;
}): ReactNode {
  const { state } = props;
  const dragStart = useRef<number | null>(null);
  const cannotScroll = (): boolean => state.scrollController.maxScrollExtent === 0;
  const widget = { renderItem: props.renderItem, itemExtent: props.itemExtent };
  return (
    <div
      className="list-refresh mine-list"
      ref={state.scrollController.attach}
      onWheel={(event) => {
        if (event.deltaY > 0 && cannotScroll()) void state._loadMore();
      }}
      onTouchStart={(event) => {
        dragStart.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        const start = dragStart.current;
        const y = event.touches[0]?.clientY;
        if (start === null || y === undefined || start - y < dragToEnd || !cannotScroll()) return;
        dragStart.current = null;
        void state._loadMore();
      }}
    >
      <PullDown onRefresh={state._allrefresh}>
        <SingleColumnRows
          rows={singleColumnRows(widget, state.rows, true)}
          widget={widget}
          footer={<MineListFooter kind={state.footer()} />}
          scroll={state.scrollController}
        />
      </PullDown>
    </div>
  );
}
