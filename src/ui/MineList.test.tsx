/*
 * Drives the state of a points list through opening, further pages and pull-downs against prepared
 * server answers, and checks rows, total, footer and the pages asked for. A paging test prepares
 * the answer before it opens the list, because opening already asks for page 1, and then calls the
 * load methods directly instead of scrolling. The harness records the requests, so their order
 * shows repeats, dropped pages and calls that sent nothing. The remaining groups check the typed
 * query at compile time and the helpers for texts, colours and page answers as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import type { LoggedInUser } from '../core/UserStore';
import { _mineInter, pointsColor } from '../mine/mineInter';
import { onScreen } from '../test/builders';
import { type Harness, page, useHarness } from '../test/harness';
import { MineListState, readPage, rowText } from './MineList';

const POINTS = '/restful/integral/selectIntegral';

function rows(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ info: `条目${from + i}`, integral: 1 }));
}

/** Answers each page of a list of `total` rows, `perPage` delivered a page. */
function pages(total: number, perPage = 10) {
  // The start counts 10 rows a page even when perPage is smaller, and the number delivered stays
  // between 0 and perPage. With pages(25), page 3 starts at 20 and gives 5 rows; with pages(30,
  // 5), page 4 starts at 30 and gives none.
  return ({ query }: { query: Record<string, string> }) => {
    const n = Number(query.page);
    const start = (n - 1) * 10;
    return page(rows(start, Math.max(0, Math.min(perPage, total - start))), total);
  };
}

/**
 * Resolves once the opening load has answered, be it with rows or with a failure, so a script
 * meant for page 1 must be set before this call.
 */
async function opened() {
  const { state } = onScreen(new _mineInter(), {});
  await vi.waitFor(() => expect(state.opened).toBe(true));
  return state;
}

const askedPages = () => h.to(POINTS).map((a) => a.query.page);

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

describe('the personal-center paged list', () => {
  it('asks page 1 of the user with 10 rows, and shows the loading footer until it answers', async () => {
    const release = h.hold(POINTS);
    const { state } = onScreen(new _mineInter(), {});
    // As long as opened is false, footer answers loading before it looks at hasMore, so an empty
    // list does not claim to be at its end.
    expect(state.footer()).toBe('loading');
    release();
    await vi.waitFor(() => expect(state.opened).toBe(true));
    expect(h.to(POINTS).map((a) => a.query)).toEqual([{ uid: '1', page: '1', rows: '10' }]);
    expect([state.rows.length, state.total, state.footer()]).toEqual([10, 25, 'more']);
  });

  it('keeps page, total and rows after a failed further page, and asks that page again', async () => {
    h.script(POINTS, pages(25));
    const state = await opened();
    h.script(POINTS, 'offline');
    await state._loadMore();
    expect([state.page, state.total, state.rows.length, state.footer()]).toEqual([
      1,
      25,
      10,
      'more',
    ]);
    h.script(POINTS, pages(25));
    await state._loadMore();
    await state._loadMore();
    // Page 2 stands here twice, as the failed request and its repeat. Page 3 then adds the last 5
    // rows: 10 + 10 + 5 meets the total of 25.
    expect(askedPages()).toEqual(['1', '2', '2', '3']);
    expect([state.rows.length, state.footer()]).toEqual([25, 'end']);
  });

  it('ends at a total of exactly 20 and asks nothing more', async () => {
    h.script(POINTS, pages(20));
    const state = await opened();
    await state._loadMore();
    expect(state.footer()).toBe('end');
    // Two pages of 10 already meet the total of 20, so this call must send nothing; a list that
    // waited for a short or empty page would ask for page 3.
    await state._loadMore();
    expect(askedPages()).toEqual(['1', '2']);
  });

  it('keeps asking one page more while a larger total than delivered stays unmet', async () => {
    h.script(POINTS, pages(30, 5));
    const state = await opened();
    // Pages 1 to 3 deliver 5 rows each and pages 4 to 6 none. That leaves 15 of 30 rows, so the
    // footer stays at more: an empty page alone does not end the list.
    for (let i = 0; i < 5; i++) await state._loadMore();
    expect(askedPages()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect([state.rows.length, state.footer()]).toEqual([15, 'more']);
  });

  // A missing root counts as an empty page, not as a failure, because the total is valid. In the
  // second case the filter drops the number, the text, null and the array, which leaves one row.
  it.each([
    ['without root', { errcode: '00000', data: { total: 7 } }, 0, 7],
    ['with rows that are no objects', page([1, 'x', null, [], { info: 'a' }], 1), 1, 1],
  ])('takes page 1 %s', async (_, answer, count, total) => {
    h.script(POINTS, answer);
    const state = await opened();
    expect([state.rows.length, state.total]).toEqual([count, total]);
  });

  // Page 1 needs a non-negative safe integer as its total, so 2.5 and '3' make readPage return
  // null although their rows are fine. The refusal is turned away earlier, by isSuccess.
  it.each([
    ['a fractional total', { errcode: '00000', data: { root: rows(0, 3), total: 2.5 } }],
    ['a total as text', { errcode: '00000', data: { root: rows(0, 3), total: '3' } }],
    ['a refusal', { errcode: '20003', message: '无权操作其他用户的数据' }],
  ])('counts page 1 with %s as failed: a pull-down keeps the rows on show', async (_, answer) => {
    h.script(POINTS, pages(25));
    const state = await opened();
    // The bad answer is set only after a good page is on show, so unchanged values prove that the
    // failed pull-down replaced nothing.
    h.script(POINTS, answer);
    await state._allrefresh();
    expect([state.rows.length, state.total, state.page]).toEqual([10, 25, 1]);
  });

  it('lets a pull-down during a further page win: the page is dropped', async () => {
    h.script(POINTS, pages(25));
    const state = await opened();
    await state._loadMore();
    const release = h.hold(POINTS);
    const further = state._loadMore();
    // The request goes out only after the user has been read asynchronously. Waiting for the third
    // record makes sure page 3 is on its way before the pull-down starts.
    await vi.waitFor(() => expect(askedPages()).toHaveLength(3));
    const refresh = state._allrefresh();
    release();
    await Promise.all([further, refresh]);
    expect([state.page, state.rows.length, state.isLoading]).toEqual([1, 10, false]);
    expect(askedPages()).toEqual(['1', '2', '3', '1']);
  });

  it('asks no second further page while one is on its way', async () => {
    h.script(POINTS, pages(25));
    const state = await opened();
    const release = h.hold(POINTS);
    const first = state._loadMore();
    // This await ends while the answer to page 2 is still held back, so the extra call neither
    // sends a request nor waits for the running one.
    await state._loadMore();
    expect(state.footer()).toBe('loading');
    release();
    await first;
    expect(askedPages()).toEqual(['1', '2']);
  });
});

describe('the query of a list', () => {
  // An expect-error directive is itself a type error when the line below it compiles, so loosened
  // parameter types show up in the type check and not as a failed assertion.
  it('is typed by its endpoint: a misspelt or missing parameter does not compile', () => {
    // Only type-checked, never run.
    abstract class Misspelt extends MineListState<typeof Api.integralList> {
      protected readonly endpoint = Api.integralList;
      // @ts-expect-error the points list names the user "uid"
      protected query(user: LoggedInUser, page: number) {
        return { userid: user.id, page, rows: this.rowsPerPage };
      }
    }
    abstract class WithoutSize extends MineListState<typeof Api.messageList> {
      protected readonly endpoint = Api.messageList;
      // @ts-expect-error a page request needs its size
      protected query(user: LoggedInUser, page: number) {
        return { uid: user.id, page };
      }
    }
    abstract class ByIdForPhone extends MineListState<typeof Api.orderList> {
      protected readonly endpoint = Api.orderList;
      // @ts-expect-error the exchanges name the user by phone
      protected query(user: LoggedInUser, page: number) {
        return { uid: user.id, page, rows: this.rowsPerPage };
      }
    }
    abstract class OtherEndpoint extends MineListState<typeof Api.orderList> {
      // @ts-expect-error the endpoint is the one the list is typed by
      protected readonly endpoint = Api.integralList;
    }
    // Listing the classes gives them a use at run time; the length proves nothing about their
    // types.
    expect([Misspelt, WithoutSize, ByIdForPhone, OtherEndpoint]).toHaveLength(4);
  });
});

describe('row texts', () => {
  it.each([
    ['a text', '3.5', '3.5'],
    ['a number', 2, '2'],
    ['absent', undefined, '0'],
    ['a truth value', true, '0'],
    ['an object', { a: 1 }, '0'],
  ])('%s reads %j', (_, value, text) => {
    expect(rowText({ serverTime: value }, 'serverTime', '0')).toBe(text);
  });

  // Zero shares the colour of negative points; only the positive case gets the other one.
  it.each([
    [5, '#448AFF'],
    [0, '#F44336'],
    [-5, '#F44336'],
  ])('points of %i are %s', (integral, color) => {
    expect(pointsColor(integral)).toBe(color);
  });

  // With firstPage false a missing total is passed on as null and the rows still count; read as
  // page 1, the same answer would give null as a whole.
  it('reads a later page without its total', () => {
    expect(readPage({ errcode: '00000', data: { root: [{ a: 1 }] } }, false)).toEqual({
      rows: [{ a: 1 }],
      total: null,
    });
  });
});
