/*
 * Checks the home list's paging, pull-down and header against fake sources. `rowsSource` answers
 * at once and records the pages asked, while `heldSource` keeps each answer back so that a test
 * can look at the list in the middle of a refresh. `mountList` supplies the scroll sizes that
 * jsdom lacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListRefresh } from './ListRefresh';
import { header, heldSource, itemRow, mountList, rowsSource, shown } from './ListRefresh.fixture';

// Keeps the list's start-up log out of the output and makes it a spy, which the first test asserts
// on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the home list', () => {
  it.each([true, false])(
    'with isNeedMore %s pages by five and never shows a footer',
    async (isNeedMore) => {
      const source = rowsSource(12, 5);
      const list = await mountList(
        <ListRefresh
          requestApi={source.requestApi}
          renderItem={itemRow}
          headerView={header}
          isNeedMore={isNeedMore}
        />,
      );
      expect(console.log).toHaveBeenCalledWith('listinit');
      expect(shown(list.container)).toEqual(['头部', '1:行1', '2:行2', '3:行3', '4:行4', '5:行5']);
      // Twelve rows in fives make pages of 5, 5 and 2. The first two scrolls fetch pages 2 and 3;
      // the other two find all 12 rows held and ask nothing.
      for (let i = 0; i < 4; i++) await list.scrollToEnd();
      expect(source.asked).toEqual([1, 2, 3]);
      // One header and twelve rows.
      expect(shown(list.container)).toHaveLength(13);
      expect(list.container.querySelector('.list-refresh-footer')).toBeNull();
    },
  );

  it('after a pull-down asks for the next page once even when the first held every row', async () => {
    const source = rowsSource(12, 5);
    const list = await mountList(
      <ListRefresh requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    // The source reads `total` on each request, so the refresh gets a first page of three rows
    // that is already complete.
    source.total = 3;
    await list.pullDown();
    expect(shown(list.container)).toEqual(['头部', '1:行1', '2:行2', '3:行3']);
    await list.scrollToEnd();
    await list.scrollToEnd();
    // The initial load, the refresh, then one extra request allowed by `moreAfterRefresh`. Page 2
    // comes back empty, so the second scroll asks for nothing.
    expect(source.asked).toEqual([1, 1, 2]);
    expect(shown(list.container)).toHaveLength(4);
  });

  it('the pull-down shows a spinner that turns until the refresh ends, and no text', async () => {
    const source = heldSource();
    const list = await mountList(
      <ListRefresh requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    // Settles the initial load first, so the request made by the pull-down is `calls[1]` and the
    // only one still pending.
    await source.calls[0].answer({ list: ['甲'], total: 1, page: 2 });
    await list.pullDown();
    // Queried afresh on each call, because the head's content changes between the checks.
    const head = (): Element | null => list.container.querySelector('.adm-pull-to-refresh-head');
    expect(head()?.querySelector('.pull-down-spinner-turning')).not.toBeNull();
    expect(head()?.querySelector('[role="progressbar"]')).not.toBeNull();
    for (const text of ['下拉刷新', '释放立即刷新', '加载中...', '刷新成功']) {
      expect(list.container.textContent).not.toContain(text);
    }

    // The refreshed page replaces the old row instead of being added after it.
    await source.calls[1].answer({ list: ['乙'], total: 1, page: 2 });
    expect(shown(list.container)).toEqual(['头部', '1:乙']);
    expect(head()?.querySelector('.pull-down-spinner-turning')).toBeNull();
    expect(list.container.textContent).not.toContain('刷新成功');
  });

  // The header is row 0 and does not depend on any item being present.
  it('with an empty first page shows only the header', async () => {
    const source = rowsSource(0, 5);
    const list = await mountList(
      <ListRefresh requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    expect(shown(list.container)).toEqual(['头部']);
  });
});
