/*
 * Checks the looping pager's arithmetic on plain numbers, with nothing rendered. `forward` chains
 * `loopStep` and `loopChange` to follow several moves in a row, and the other cases call the
 * functions directly. Three items give pages 0 to 4, and one item gives pages 0 to 2.
 */
import { describe, expect, it } from 'vitest';
import { dragTurns, loopChange, loopItemOf, loopPageCount, loopStep } from './loopPager';

/** Follows a run of one-step moves forward as the pager does: move, report, jump, report. */
function forward(n: number, ticks: number): { page: number; item: number }[] {
  // The first item's real page; page 0 is the copy of the last item.
  let page = 1;
  const seen: { page: number; item: number }[] = [];
  for (let i = 0; i < ticks; i++) {
    let change = loopChange(loopStep(page, n, 1), n);
    seen.push({ page: change.pageIndex, item: change.itemIndex });
    // A jump lands on a real page, which asks for no further jump, so one extra call is enough.
    // With three items, page 4 is recorded, then the next move starts from page 1.
    if (change.jumpTo !== null) change = loopChange(change.jumpTo, n);
    page = change.pageIndex;
  }
  return seen;
}

describe('the looping pager', () => {
  it.each([
    [0, 0],
    [1, 3],
    [3, 5],
  ])('has %i items on %i pages', (n, pages) => {
    expect(loopPageCount(n)).toBe(pages);
  });

  it('shows C, A, B, C, A on the pages of three items', () => {
    expect([0, 1, 2, 3, 4].map((page) => loopItemOf(page, 3))).toEqual([2, 0, 1, 2, 0]);
  });

  it('shows its one item on all three pages', () => {
    expect([0, 1, 2].map((page) => loopItemOf(page, 1))).toEqual([0, 0, 0]);
  });

  it('wraps forward: the trailing copy marks the first item and jumps to page 1', () => {
    expect(forward(3, 4)).toEqual([
      { page: 2, item: 1 },
      { page: 3, item: 2 },
      { page: 4, item: 0 },
      { page: 2, item: 1 },
    ]);
    expect(loopChange(4, 3)).toEqual({ pageIndex: 4, itemIndex: 0, jumpTo: 1 });
  });

  it('wraps backward: the leading copy marks the last item and jumps to page n', () => {
    expect(loopChange(loopStep(1, 3, -1), 3)).toEqual({ pageIndex: 0, itemIndex: 2, jumpTo: 3 });
    expect(loopChange(3, 3)).toEqual({ pageIndex: 3, itemIndex: 2, jumpTo: null });
  });

  it('with one item slides to page 2 and jumps back to page 1, the item marked throughout', () => {
    expect(forward(1, 3)).toEqual([
      { page: 2, item: 0 },
      { page: 2, item: 0 },
      { page: 2, item: 0 },
    ]);
    expect(loopChange(2, 1).jumpTo).toBe(1);
    expect(loopChange(0, 1)).toEqual({ pageIndex: 0, itemIndex: 0, jumpTo: 1 });
  });

  it('never steps past either copy', () => {
    expect([loopStep(4, 3, 1), loopStep(0, 3, -1)]).toEqual([4, 0]);
  });

  // A fifth of 390 is 78, so 79 px turns at any speed and 70 px in 1000 ms doesn't. 40 px in 50 ms
  // is 0.8 px/ms, a flick; 8 px in 5 ms is faster but not over 10 px.
  it.each([
    [70, 1000, 390, false],
    [79, 1000, 390, true],
    [-79, 1000, 390, true],
    [40, 50, 390, true],
    [8, 5, 390, false],
  ])('a drag of %i px over %i ms on %i px turns: %s', (dx, ms, width, turns) => {
    expect(dragTurns(dx, ms, width)).toBe(turns);
  });
});
