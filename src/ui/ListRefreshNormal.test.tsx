/*
 * Tests the paged list with a footer at three levels: the mounted component, the arithmetic that
 * picks which fixed-height rows to build, and the state object driven without rendering. Mounted
 * tests scroll or pull a scroller with faked measurements, then compare the requests sent, the
 * rows shown and the spinner. Sources that hold their answers let a test choose the order in which
 * overlapping requests finish. The fixed-height tests also fake the position of the rows' box and
 * wait for animation frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spanInView } from './ListRefresh';
import {
  header,
  heldSource,
  itemRow,
  mountList,
  rowsSource,
  settle,
  shown,
  spinner,
} from './ListRefresh.fixture';
import { _ListRefreshNormalState, ListRefreshNormal } from './ListRefreshNormal';
import { contextOf, Navigator, pageRoute } from './Navigator';

/**
 * This text stands in the footer whenever more rows may come, even with the spinner hidden, so
 * seeing it does not mean that a request is running.
 */
const loading = '数据加载中...';
const end = '数据没有更多了！！！';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Both ends are included and the text matches what itemRow renders: rowNames(3, 4) gives "3:行3"
 * and "4:行4".
 */
function rowNames(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}:行${from + i}`);
}

describe('the paged list', () => {
  it('loads 35 rows in three pages of 15 at the end of the scroll, then asks for nothing', async () => {
    const source = rowsSource(35);
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    expect(console.log).toHaveBeenCalledWith('init');
    expect(source.asked).toEqual([1]);
    expect(shown(list.container)).toEqual(['头部', ...rowNames(1, 15), loading]);
    expect(spinner(list.container)).toBe('hidden');

    // The faked scroller ends at 1000 - 500 = 500, so an offset of 200 is not the end and must not
    // load a page.
    await list.scrollTo(200);
    expect(source.asked).toEqual([1]);

    await list.scrollToEnd();
    await list.scrollToEnd();
    // The pages bring 15, 15 and 5 rows. After the third, 35 < 35 is false, so the footer changes
    // to the end text and the next scroll sends nothing.
    expect(source.asked).toEqual([1, 2, 3]);
    expect(shown(list.container)).toEqual(['头部', ...rowNames(1, 35), end]);

    await list.scrollToEnd();
    expect(source.asked).toEqual([1, 2, 3]);
  });

  it.each([
    ['fewer rows than a page', 10, ['头部', ...rowNames(1, 10), end]],
    ['an empty first page', 0, ['头部', end]],
  ])('with %s it asks once and ends at once', async (_, total, rows) => {
    const source = rowsSource(total);
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    await list.scrollToEnd();
    expect(source.asked).toEqual([1]);
    expect(shown(list.container)).toEqual(rows);
    // The end text replaces the whole loading footer, so the spinner element is absent rather than
    // merely transparent.
    expect(spinner(list.container)).toBe('none');
  });

  it('reloads from page 1 on a pull-down after the end', async () => {
    const source = rowsSource(35);
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} headerView={header} />,
    );
    await list.scrollToEnd();
    await list.scrollToEnd();
    // The larger total becomes known only through the next answer; nothing reloads until the
    // pull-down.
    source.total = 40;

    await list.pullDown();
    expect(source.asked).toEqual([1, 2, 3, 1]);
    expect(shown(list.container)).toEqual(['头部', ...rowNames(1, 15), loading]);

    await list.scrollToEnd();
    expect(source.asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('shows the spinner while a page loads and asks for no second page meanwhile', async () => {
    const source = heldSource();
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} />,
    );
    expect(spinner(list.container)).toBe('visible');
    // The first page is still unanswered, so isLoading turns both scrolls away.
    await list.scrollToEnd();
    await list.scrollToEnd();
    expect(source.calls.map((c) => c.page)).toEqual([1]);

    await source.calls[0].answer({ list: ['甲'], total: 5, page: 2 });
    expect(spinner(list.container)).toBe('hidden');
    await list.scrollToEnd();
    expect(source.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('takes a failing callback for a failed page: no spinner left, nothing more until a pull-down', async () => {
    const source = heldSource();
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} />,
    );
    await source.calls[0].answer({ list: ['甲'], total: 5, page: 2 });
    await list.scrollToEnd();
    await source.calls[1].fail();
    // The rejection is turned into an empty page with a total of 0. The row already held stays, 1
    // < 0 is false, and the list counts as ended until a refresh sets the page back to 1.
    expect(shown(list.container)).toEqual(['1:甲', end]);

    await list.scrollToEnd();
    expect(source.calls).toHaveLength(2);

    await list.pullDown();
    expect(source.calls[2].page).toBe(1);
    await source.calls[2].answer({ list: ['乙'], total: 5, page: 2 });
    expect(shown(list.container)).toEqual(['1:乙', loading]);
  });

  it('drops the answer of a next page that a pull-down overtook', async () => {
    const source = heldSource();
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} />,
    );
    await source.calls[0].answer({ list: ['甲'], total: 5, page: 2 });
    await list.scrollToEnd();
    await list.pullDown();
    // The pull-down does not wait for page 2: it takes a newer request number and asks for page 1
    // at once.
    expect(source.calls.map((c) => c.page)).toEqual([1, 2, 1]);

    await source.calls[1].answer({ list: ['旧'], total: 5, page: 3 });
    // The late answer carries an old request number, so its row, page and total are dropped. That
    // request still clears the loading flag it set itself, which is why the spinner goes off
    // although the refresh is running.
    expect(shown(list.container)).toEqual(['1:甲', loading]);
    expect(spinner(list.container)).toBe('hidden');
    // While the refresh runs the end of the scroll would ask for its page a second time.
    await list.scrollToEnd();
    expect(source.calls).toHaveLength(3);

    await source.calls[2].answer({ list: ['新'], total: 5, page: 2 });
    expect(shown(list.container)).toEqual(['1:新', loading]);
    await list.scrollToEnd();
    // Page 2 is asked for, not 3, because the dropped answer's page number was never stored.
    expect(source.calls[3].page).toBe(2);
  });

  it('drops a late next-page answer without stopping the spinner of the next page asked since', async () => {
    const source = heldSource();
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} />,
    );
    await source.calls[0].answer({ list: ['甲'], total: 5, page: 2 });
    await list.scrollToEnd();
    await list.pullDown();
    await source.calls[2].answer({ list: ['新'], total: 5, page: 2 });
    await list.scrollToEnd();
    // Entries 1 and 3 both ask for page 2: the first was overtaken by the refresh, the second
    // belongs to the refreshed list.
    expect(source.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);

    await source.calls[1].answer({ list: ['旧'], total: 5, page: 3 });
    expect(shown(list.container)).toEqual(['1:新', loading]);
    // The loading flag now belongs to the newer request. If the old one could clear it, the
    // spinner would stop and the next scroll would fetch the same page twice.
    expect(spinner(list.container)).toBe('visible');
    await list.scrollToEnd();
    expect(source.calls).toHaveLength(4);

    await source.calls[3].answer({ list: ['新二'], total: 5, page: 3 });
    expect(shown(list.container)).toEqual(['1:新', '2:新二', loading]);
  });

  it('with isNeedMore false shows no footer text and still loads at the end', async () => {
    const source = rowsSource(20);
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={itemRow} isNeedMore={false} />,
    );
    // isNeedMore governs only what the footer shows; whether to load is decided by hasMore, so
    // page 2 is still fetched below.
    expect(list.container.querySelector('.list-refresh-footer')).toBeNull();
    await list.scrollToEnd();
    expect(source.asked).toEqual([1, 2]);
    expect(shown(list.container)).toEqual(rowNames(1, 20));
  });

  it('builds each row once: a new page or the spinner leaves the rows above alone', async () => {
    const source = rowsSource(35);
    const built: string[] = [];
    // One function serves every render, as a new builder would rebuild every row. The log
    // therefore gains an entry only when a row is really built.
    const renderItem = (index: number, item: string) => {
      built.push(item);
      return itemRow(index, item);
    };
    const list = await mountList(
      <ListRefreshNormal requestApi={source.requestApi} renderItem={renderItem} />,
    );
    await list.scrollToEnd();
    await list.scrollToEnd();
    expect(shown(list.container)).toEqual([...rowNames(1, 35), end]);
    expect(built).toEqual(Array.from({ length: 35 }, (_, i) => `行${i + 1}`));
  });

  it('keeps its rows when rebuilt with new callbacks and asks the newest one next', async () => {
    const first = rowsSource(35);
    const second = rowsSource(35);
    const list = await mountList(
      <ListRefreshNormal requestApi={first.requestApi} renderItem={itemRow} />,
    );
    // The row builder is a new function, so rows already held are drawn again with the new text.
    // The rerender itself must not send a request.
    list.rerender(
      <ListRefreshNormal
        requestApi={second.requestApi}
        renderItem={(i, item) => <p>{`第${i}行 ${item}`}</p>}
      />,
    );
    await settle();
    expect(second.asked).toEqual([]);
    expect(shown(list.container)[0]).toBe('第1行 行1');
    await list.scrollToEnd();
    // The callback is read when a request starts and the page count carries on, so the second
    // source is first asked for page 2.
    expect([first.asked, second.asked]).toEqual([[1], [2]]);
  });
});

describe('rows of one height', () => {
  // Worked for the row scrolled by 1,000 px, with a view of 500 and rows of 100: from is
  // floor((1000 - 250) / 100) = 7, to is ceil((500 + 1000 + 250) / 100) = 18 and seen is ceil((500
  // + 1000) / 100) = 15. Results below zero are raised to 0, as in the last case.
  it.each([
    ['at the top', 0, { from: 0, to: 8, seen: 5 }],
    ['below a header of 300 px', 300, { from: 0, to: 5, seen: 2 }],
    ['scrolled 1,000 px', -1000, { from: 7, to: 18, seen: 15 }],
    ['with the view just past a row', -1251, { from: 10, to: 21, seen: 18 }],
    ['below the view and its margin', 800, { from: 0, to: 0, seen: 0 }],
  ])('%s the view holds the rows it and 250 px around it touch', (_, top, span) => {
    expect(spanInView(top, 500, 100)).toEqual(span);
  });

  /** A list of rows 50 px high under a 40 px header, its rows' box placed as the scroll puts it. */
  async function lazyList(total: number) {
    const source = rowsSource(total);
    const list = await mountList(
      <ListRefreshNormal
        requestApi={source.requestApi}
        renderItem={itemRow}
        headerView={header}
        itemExtent={50}
      />,
    );
    const box = list.container.querySelector<HTMLElement>('.list-refresh-lazy');
    if (!box) throw new Error('no rows box');
    // jsdom computes no positions, so the box reports its own: 40 px down under the header, moving
    // up as the scroller's offset grows.
    box.getBoundingClientRect = () => DOMRect.fromRect({ y: 40 - list.scroller.scrollTop });
    const built = () =>
      Array.from(box.querySelectorAll('li[aria-setsize]'), (row) => [
        Number(row.getAttribute('aria-posinset')),
        Number(row.getAttribute('aria-setsize')),
      ]);
    const range = (from: number, to: number, size: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => [from + i, size]);
    /** Lets a frame pass, and the rows it allows be built. */
    const frame = async () => {
      // The list asks for its frame in an effect, so updates are settled first. The list's
      // callback then runs before this one, and the last settle lets its state change render.
      await settle(() => {});
      await new Promise(requestAnimationFrame);
      await settle();
    };
    // Lets the first 15 rows count as ready, so that later only newly loaded rows are held back
    // for a frame.
    await frame();
    return { ...list, source, box, built, range, frame };
  }

  it('builds only the rows in and near the view, in a box as high as all rows', async () => {
    const list = await lazyList(35);
    // Before the scroller is laid out every row is built.
    expect(list.built()).toEqual(list.range(1, 15, 15));
    await list.scrollTo(0);
    // The view and its margin reach ceil((500 - 40 + 250) / 50) = 15, which is all the rows held
    // so far.
    expect(list.built()).toEqual(list.range(1, 15, 15));
    await list.scrollTo(400);
    // At offset 400 the box starts at -360, so from is floor((360 - 250) / 50) = 2 and building
    // starts at row 3. The end works out at 23 and is capped at the 15 rows held.
    expect(list.built()).toEqual(list.range(3, 15, 15));
    expect(list.box.style.height).toBe('750px');
    // The two rows left out above are replaced by 2 * 50 px of padding, which keeps the others in
    // their places.
    expect(list.box.style.paddingTop).toBe('100px');
    expect(shown(list.container)).toEqual(['头部', ...rowNames(3, 15), loading]);
  });

  it('shows a new page at the end at once, and the margin below the view a frame later', async () => {
    const list = await lazyList(35);
    await list.scrollToEnd();
    expect(list.source.asked).toEqual([1, 2]);
    // The box starts at -460, which gives from 4, seen 20 and to 25. Only 15 rows are ready, so
    // building stops at the larger of 15 and 20; the next frame makes all 30 ready and lets it
    // reach 25.
    expect(list.built()).toEqual(list.range(5, 20, 30));
    await list.frame();
    expect(list.built()).toEqual(list.range(5, 25, 30));
    expect(list.box.style.height).toBe('1500px');
    expect(list.box.style.paddingTop).toBe('200px');
  });

  it('keeps the rows built while the scroller is hidden', async () => {
    const list = await lazyList(35);
    await list.scrollTo(400);
    // A hidden scroller has no height. The list then skips measuring, so the rows chosen at offset
    // 400 must stay even though the offset changes.
    Object.defineProperty(list.scroller, 'clientHeight', { value: 0, configurable: true });
    await list.scrollTo(0);
    expect(list.built()).toEqual(list.range(3, 15, 15));
  });
});

describe('the paged list state', () => {
  const context = () => contextOf(new Navigator(pageRoute(null)));

  it('without a callback waits 2 s per page with the spinner on and keeps asking', async () => {
    vi.useFakeTimers();
    try {
      // The state is attached and mounted by hand, which allows its fields to be read without a
      // component around it.
      const state = new _ListRefreshNormalState<string>().attach({}, context());
      state.mount();
      expect(state.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1999);
      expect(state.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // With no callback there is no answer, so page and total keep their starting values. No
      // items against a total of 1 leaves hasMore true, and the next call waits again.
      expect(state).toMatchObject({
        isLoading: false,
        hasMore: true,
        total: 1,
        page: 1,
        items: [],
      });
      void state._getMoreData();
      expect(state.isLoading).toBe(true);
      state.unmount();
    } finally {
      // Must run even when a check fails, because settle waits on a real timeout and would hang in
      // later tests under fake timers.
      vi.useRealTimers();
    }
  });

  it('changes nothing for an answer that arrives after it left the screen', async () => {
    const source = heldSource();
    const state = new _ListRefreshNormalState<string>().attach(
      { requestApi: source.requestApi },
      context(),
    );
    state.mount();
    state.unmount();
    await source.calls[0].answer({ list: ['甲'], total: 5, page: 2 });
    // The flag stays true because nothing at all is written once the state is unmounted, not even
    // the end of loading.
    expect(state).toMatchObject({ items: [], page: 1, total: 1, isLoading: true });
  });

  it.each([
    [
      'header and row builder',
      { headerView: header, renderItem: itemRow },
      ['header', 'item', 'item', 'footer'],
    ],
    ['no header builder', { renderItem: itemRow }, ['blank', 'item', 'item', 'footer']],
    ['no row builder', { headerView: header }, ['header']],
  ])('lays out rows with %s', (_, props, kinds) => {
    const state = new _ListRefreshNormalState<string>().attach(props, context());
    // Filling the items directly avoids a request; rows() depends only on the props and the items
    // held.
    state.items.push('甲', '乙');
    const rows = state.rows();
    expect(rows.map((r) => r.kind)).toEqual(kinds);
    // Row 0 is taken even when there is no header, so items count from 1 in either layout and the
    // footer follows the last item.
    expect(rows.map((r) => r.row)).toEqual(kinds.map((_, i) => i));
    if ('renderItem' in props) expect(rows[1]).toMatchObject({ kind: 'item', item: '甲' });
  });
});
