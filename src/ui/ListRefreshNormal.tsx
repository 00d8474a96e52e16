import type { ReactNode } from 'react';
import {
  ListFooter,
  type ListRefreshProps,
  type ListRow,
  PagedListShell,
  PagedListState,
  SingleColumnRows,
  singleColumnRows,
} from './ListRefresh';
import { useWidgetState } from './State';

export type ListRefreshNormalProps<T> = ListRefreshProps<T>;

export class _ListRefreshNormalState<T> extends PagedListState<T, ListRefreshNormalProps<T>> {
  protected readonly initText = 'init';

  /** Row 0, the item rows from 1, then the footer. */
  rows(): ListRow<T>[] {
    return singleColumnRows(this.widget, this.items, true);
  }
}

/** The single-column paged list with pull-to-refresh and a footer saying whether more is coming. */
export function ListRefreshNormal<T>(props: ListRefreshNormalProps<T>): ReactNode {
  const state = useWidgetState(() => new _ListRefreshNormalState<T>(), props);
  return (
    <PagedListShell state={state}>
      <SingleColumnRows
        rows={state.rows()}
        widget={props}
        footer={<ListFooter {...state._buildProgressIndicator()} />}
        scroll={state.scrollController}
      />
    </PagedListShell>
  );
}
