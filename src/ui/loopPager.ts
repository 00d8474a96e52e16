/**
 * The arithmetic of a pager that loops both ways over n items: n + 2 pages, page 0 a copy of the
 * last item and page n + 1 a copy of the first, so a slide past either end shows the right item
 * and then jumps, unseen, to its real page.
 */

/** The number of pages for n items; none without items. */
export function loopPageCount(n: number): number {
  return n === 0 ? 0 : n + 2;
}

/** The item page p shows. */
export function loopItemOf(page: number, n: number): number {
  if (page === 0) return n - 1;
  if (page === n + 1) return 0;
  return page - 1;
}

/** What a reported page change leads to: the item to mark and the page to jump to, if any. */
export type LoopChange = { pageIndex: number; itemIndex: number; jumpTo: number | null };

export function loopChange(page: number, n: number): LoopChange {
  if (page === 0) return { pageIndex: page, itemIndex: n - 1, jumpTo: n };
  if (page === n + 1) return { pageIndex: page, itemIndex: 0, jumpTo: 1 };
  return { pageIndex: page, itemIndex: page - 1, jumpTo: null };
}

/** The page a move of one step from `page` goes to, never past either copy. */
export function loopStep(page: number, n: number, step: 1 | -1): number {
  return Math.min(n + 1, Math.max(0, page + step));
}

/** Whether a drag of `dx` pixels over `ms` milliseconds, on a page `width` wide, turns the page. */
export function dragTurns(dx: number, ms: number, width: number): boolean {
  const flick = ms > 0 && Math.abs(dx) / ms > 0.5 && Math.abs(dx) > 10;
  return Math.abs(dx) > width / 5 || flick;
}
