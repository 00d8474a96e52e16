import { Fragment, type ReactNode } from 'react';
import {
  ListFooter,
  type ListFooterView,
  PagedListShell,
  PagedListState,
  type RequestApi,
} from './ListRefresh';
import { useWidgetState } from './State';

export type ListRefreshProjectProps<T> = {
  /** Builds a row of one or two items. */
  renderItem: (index: number, item: T, second: T | undefined) => ReactNode;
  requestApi?: RequestApi<T>;
  /** Builds row 0 from the first item; without it the first item is shown nowhere. */
  headerView?: (index: number, item: T) => ReactNode;
  isNeedMore?: boolean;
};

/** The rows of the two-column list, from row 0. */
export type ProjectRow<T> = { row: number } & (
  | { kind: 'header'; item: T }
  | { kind: 'blank' }
  | { kind: 'pair'; first: T; second: T | undefined }
  | { kind: 'footer' }
);

export class _ListRefreshProjectState<T> extends PagedListState<T, ListRefreshProjectProps<T>> {
  protected readonly initText = 'listinit';

  constructor() {
    super({ moreAfterRefresh: true });
  }

  /**
   * Item 0 makes the header; even row i pairs items i - 1 and i; with an even count the last item
   * stands alone on row n - 1; the other odd rows are blank; the footer is row n.
   */
  rows(): ProjectRow<T>[] {
    const items = this.items;
    const n = items.length;
    if (n === 0) return [{ row: 0, kind: 'footer' }];
    const rows: ProjectRow<T>[] = [
      this.widget.headerView
        ? { row: 0, kind: 'header', item: items[0] }
        : { row: 0, kind: 'blank' },
    ];
    for (let row = 1; row < n; row++) {
      if (row % 2 === 0)
        rows.push({ row, kind: 'pair', first: items[row - 1], second: items[row] });
      else if (row === n - 1)
        rows.push({ row, kind: 'pair', first: items[row], second: undefined });
      else rows.push({ row, kind: 'blank' });
    }
    rows.push({ row: n, kind: 'footer' });
    return rows;
  }

  override _buildProgressIndicator(): ListFooterView {
    console.log(`come ${this.isNeedMore}`);
    return super._buildProgressIndicator();
  }
}

/** A paged list with a large header made from the first item and the others two to a row. */
export function ListRefreshProject<T>(props: ListRefreshProjectProps<T>): ReactNode {
  const state = useWidgetState(() => new _ListRefreshProjectState<T>(), props);
  const cell = (row: ProjectRow<T>): ReactNode => {
    switch (row.kind) {
      case 'header':
        return props.headerView?.(0, row.item);
      case 'blank':
        return null;
      case 'pair':
        return props.renderItem(row.row, row.first, row.second);
      case 'footer':
        return <ListFooter {...state._buildProgressIndicator()} />;
    }
  };
  return (
    <PagedListShell state={state}>
      {state.rows().map((row) => (
        <Fragment key={row.row}>{cell(row)}</Fragment>
      ))}
    </PagedListShell>
  );
}
