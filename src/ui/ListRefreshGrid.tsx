import type { ReactNode } from 'react';
import {
  ListFooter,
  type ListRefreshProps,
  type ListRow,
  PagedListShell,
  PagedListState,
  type RequestApi,
  SingleColumnRows,
} from './ListRefresh';
import { useWidgetState } from './State';

/** Two items side by side; an odd last item stands alone on the left. */
export type GridPair<T> = { readonly left: T; readonly right: T | undefined };

export type ListRefreshGridProps<T> = {
  requestApi?: RequestApi<T>;
  /** Builds one row from its pair; rows count from 1. Held stable, like a list's row builder. */
  renderItem: (index: number, left: T, right: T | undefined) => ReactNode;
  /** The height in pixels that every row has: only the rows in and near the view are built. */
  rowExtent: number;
};

/** The rows of a grid of `items`, two to a row from the first item, then the footer. */
export function gridRows<T>(pairs: readonly GridPair<T>[]): ListRow<GridPair<T>>[] {
  return [
    { row: 0, kind: 'blank' },
    ...pairs.map((item, i): ListRow<GridPair<T>> => ({ row: i + 1, kind: 'item', item })),
    { row: pairs.length + 1, kind: 'footer' },
  ];
}

/**
 * The two-column paged list without a header item. A pull-down counts more pages as remaining
 * until the next page's answer, as the other two-column list does.
 */
export class _ListRefreshGridState<T> extends PagedListState<T, ListRefreshGridProps<T>> {
  protected readonly initText = 'listinit';
  /** The pairs as last built: a row keeps its pair object while its two items stay the same. */
  private built: GridPair<T>[] = [];

  constructor() {
    super({ moreAfterRefresh: true });
  }

  /** The items two by two, reusing each unchanged pair so its row is not built again. */
  pairs(): GridPair<T>[] {
    const items = this.items;
    const pairs: GridPair<T>[] = [];
    for (let i = 0; i < items.length; i += 2) {
      const left = items[i] as T;
      const right = items[i + 1];
      const old = this.built[i / 2];
      pairs.push(old && old.left === left && old.right === right ? old : { left, right });
    }
    this.built = pairs;
    return pairs;
  }

  /** The row builder the shared rows take; a field, so rows are built again only for new pairs. */
  readonly renderPair = (index: number, pair: GridPair<T>): ReactNode =>
    this.widget.renderItem(index, pair.left, pair.right);
}

export function ListRefreshGrid<T>(props: ListRefreshGridProps<T>): ReactNode {
  const state = useWidgetState(() => new _ListRefreshGridState<T>(), props);
  const widget: ListRefreshProps<GridPair<T>> = {
    renderItem: state.renderPair,
    itemExtent: props.rowExtent,
  };
  return (
    <PagedListShell state={state}>
      <SingleColumnRows
        rows={gridRows(state.pairs())}
        widget={widget}
        footer={<ListFooter {...state._buildProgressIndicator()} />}
        scroll={state.scrollController}
      />
    </PagedListShell>
  );
}
