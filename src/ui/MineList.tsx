// The personal center's paged list: the screen's state holds the rows as the server sent them,
// 10 a page, page 1 on opening and on a pull-down, the next page at the end of the scroll. The
// points, the messages, the user's style posts and the user's exchanges are built on it.

import { memo, type ReactNode, useRef } from 'react';
import type { Api, ParamsOf } from '../core/endpoints';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { type LoggedInUser, UserStore } from '../core/UserStore';
import { PullDown, ScrollController, SingleColumnRows, singleColumnRows } from './ListRefresh';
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

export abstract class MineListState<P = Record<string, never>> extends State<P> {
  readonly scrollController = new ScrollController();
  rows: RowMap[] = [];
  /** The number of rows of the whole list, as page 1 reported it. */
  total = 0;
  /** The page whose rows were last taken. */
  page = 1;
  readonly rowsPerPage = 10;
  readonly screenWidth = appWidth();
  /** A further page is on its way. */
  isLoading = false;
  /** The opening load has answered, whatever it answered. */
  opened = false;
  /** Counts page-1 requests: an answer is taken only when no page 1 was asked since it started. */
  private generation = 0;
  /** Page-1 requests on their way; a further page waits for them, as it would append to rows about to go. */
  private refreshing = 0;

  protected abstract readonly endpoint: OwnList;

  /** The parameters of one page's request: the user's id, unless a list names the user otherwise. */
  protected query(user: LoggedInUser, page: number): Record<string, string | number> {
    return { uid: user.id, page, rows: this.rowsPerPage };
  }

  /** Whether a row of the answer is shown; the others are left out. */
  protected keepRow(_row: RowMap): boolean {
    return true;
  }

  override initState(): void {
    this.scrollController.addListener(this.onScroll);
    void this.getBuyMine(1).then(() => {
      this.setState(() => {
        this.opened = true;
      });
    });
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  private readonly onScroll = (): void => {
    if (this.scrollController.atEnd) void this._loadMore();
  };

  /**
   * Asks for `page` and merges its answer: page 1 replaces the rows and the total, a later page
   * appends. A failed answer changes nothing, so the same page is asked again next time.
   */
  async getBuyMine(page: number = this.page): Promise<void> {
    const generation = page === 1 ? ++this.generation : this.generation;
    if (page === 1) this.refreshing++;
    let answer: Answer | undefined;
    try {
      const user = await UserStore.read();
      if (user !== null) {
        const params = this.query(user, page);
        answer = await NetUtils.call(this.endpoint, params as ParamsOf<OwnList>);
      }
    } finally {
      if (page === 1) this.refreshing--;
    }
    if (answer === undefined || generation !== this.generation || !this.attached) return;
    const read = readPage(answer, page === 1);
    if (read === null) return;
    const rows = read.rows.filter((row) => this.keepRow(row));
    this.setState(() => {
      this.page = page;
      if (page === 1) {
        this.rows = rows;
        this.total = read.total ?? 0;
      } else {
        this.rows = [...this.rows, ...rows];
      }
    });
  }

  readonly _loadMore = async (): Promise<void> => {
    if (this.isLoading || this.refreshing > 0 || this.rows.length >= this.total) return;
    this.setState(() => {
      this.isLoading = true;
    });
    await this.getBuyMine(this.page + 1);
    this.setState(() => {
      this.isLoading = false;
    });
  };

  /** The pull-down: page 1 again; the rows on show stay until its answer replaces them. */
  readonly _allrefresh = (): Promise<void> => this.getBuyMine(1);

  footer(): MineFooter {
    if (!this.opened) return 'loading';
    if (this.rows.length >= this.total) return 'end';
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

/** An upward drag this far on a list that cannot scroll counts as reaching its end. */
const dragToEnd = 30;

/**
 * The list of a `MineListState`: the rows of `renderItem` (a stable field of the state), then
 * the footer, under the pull-down. A list shorter than its view cannot scroll, so there an upward
 * drag or a wheel turn counts as reaching the end.
 */
export function MineList<S extends MineListState<unknown>>(props: {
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
