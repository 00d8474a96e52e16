/*
 * Checks how a flat list of items becomes a header, pairs, blanks and a footer, and how that
 * layout follows paging. The first group attaches a state object without rendering it and reads
 * its row plan as strings. The second mounts the component on a row source and compares the
 * visible texts after loading, scrolling and pulling down.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountList, rowsSource, shown } from './ListRefresh.fixture';
import { _ListRefreshProjectState, ListRefreshProject } from './ListRefreshProject';
import { contextOf, Navigator, pageRoute } from './Navigator';

const loading = '数据加载中...';
const end = '数据没有更多了！！！';

// Besides keeping the output quiet, this spy lets the first-page test look for the state's log
// lines.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A topic list in small: the first entry as a large picture, the rest as cards two to a row.
const bigPicture = (_: number, item: string): ReactElement => <h1>{`大图 ${item}`}</h1>;
const cards = (index: number, item: string, second: string | undefined): ReactElement => (
  <p>{`${index}: ${item} | ${second ?? '（空）'}`}</p>
);

describe('the two-column list layout', () => {
  // Null stands for no header builder, because passing undefined would bring back the default
  // bigPicture; the ?? below turns null into undefined for the props.
  const withItems = (count: number, headerView: typeof bigPicture | null = bigPicture) => {
    const state = new _ListRefreshProjectState<string>().attach(
      { renderItem: cards, headerView: headerView ?? undefined },
      contextOf(new Navigator(pageRoute(null))),
    );
    state.items.push(...Array.from({ length: count }, (_, i) => `项${i}`));
    return state.rows().map((row) => {
      switch (row.kind) {
        case 'header':
          return `header ${row.item}`;
        case 'pair':
          return `${row.row}: ${row.first} ${row.second ?? '-'}`;
        default:
          return `${row.row} ${row.kind}`;
      }
    });
  };

  // Parity of the last row decides the ending: with 4 items row 3 is odd, so item 3 stands alone,
  // while with 5 items row 4 is even and pairs items 3 and 4.
  it.each([
    [0, ['0 footer']],
    [1, ['header 项0', '1 footer']],
    [2, ['header 项0', '1: 项1 -', '2 footer']],
    [4, ['header 项0', '1 blank', '2: 项1 项2', '3: 项3 -', '4 footer']],
    [5, ['header 项0', '1 blank', '2: 项1 项2', '3 blank', '4: 项3 项4', '5 footer']],
  ])('with %i items builds %j', (count, rows) => {
    expect(withItems(count)).toEqual(rows);
  });

  it('without a header builder shows the first item nowhere and still pairs from the second', () => {
    expect(withItems(3, null)).toEqual(['0 blank', '1 blank', '2: 项1 项2', '3 footer']);
  });
});

describe('the two-column list', () => {
  it('shows the first item large and the others in pairs, ten a page', async () => {
    const source = rowsSource(15, 10);
    const list = await mountList(
      <ListRefreshProject
        requestApi={source.requestApi}
        renderItem={cards}
        headerView={bigPicture}
      />,
    );
    expect(console.log).toHaveBeenCalledWith('listinit');
    expect(console.log).toHaveBeenCalledWith('come true');
    expect(shown(list.container)).toEqual([
      '大图 行1',
      '2: 行2 | 行3',
      '4: 行4 | 行5',
      '6: 行6 | 行7',
      '8: 行8 | 行9',
      '9: 行10 | （空）',
      loading,
    ]);
    await list.scrollToEnd();
    // Ten items left 行10 alone on odd row 9. With fifteen, row 9 is blank and row 10 pairs 行10
    // with 行11, so slice(5) skips just the header and the four unchanged pairs.
    expect(shown(list.container).slice(5)).toEqual([
      '10: 行10 | 行11',
      '12: 行12 | 行13',
      '14: 行14 | 行15',
      end,
    ]);
  });

  it('with an empty first page shows the end footer alone', async () => {
    const source = rowsSource(0, 10);
    const list = await mountList(
      <ListRefreshProject
        requestApi={source.requestApi}
        renderItem={cards}
        headerView={bigPicture}
      />,
    );
    expect(shown(list.container)).toEqual([end]);
  });

  it('after a pull-down that brings every row asks once more before it ends', async () => {
    const source = rowsSource(4, 10);
    const list = await mountList(
      <ListRefreshProject
        requestApi={source.requestApi}
        renderItem={cards}
        headerView={bigPicture}
      />,
    );
    expect(shown(list.container).at(-1)).toBe(end);
    await list.pullDown();
    expect(shown(list.container)).toEqual(['大图 行1', '2: 行2 | 行3', '3: 行4 | （空）', loading]);
    await list.scrollToEnd();
    // Page 1 is asked for by the mount and again by the pull-down. This list assumes more after a
    // refresh even when it holds all 4 rows, so it takes the request for page 2 to bring the end
    // footer.
    expect(source.asked).toEqual([1, 1, 2]);
    expect(shown(list.container).at(-1)).toBe(end);
  });
});
