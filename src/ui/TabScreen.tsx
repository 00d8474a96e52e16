import type { ReactNode } from 'react';
import { AppBar } from './Scaffold';
import { type TabPage, TabPages, type TabPagesState } from './TabPages';

/** A screen of tabs over swipeable pages: the title bar, the strip, and each tab's page. */
export function tabScreen<T extends TabPage>(
  state: TabPagesState<unknown>,
  title: string,
  titleSize: number,
  tabs: readonly T[],
  page: (tab: T, index: number) => ReactNode,
  /** The indicator's inset from both sides of its tab. */
  lineInset?: number,
): ReactNode {
  return (
    <div className="scaffold">
      <AppBar title={title} />
      <TabPages state={state} tabs={tabs} titleSize={titleSize} lineInset={lineInset} page={page} />
    </div>
  );
}
