/*
 * Plays scripted sequences of scrolls, refreshes and answers against a `Pager`, then compares the
 * state it ends in. `heldPager` records requests without answering them, so a script can settle
 * them in whatever order it likes, such as an old page after a newer refresh. `run` performs the
 * steps one by one and returns the pages asked along with the pager's public state.
 */
import { describe, expect, it } from 'vitest';
import { type PageResult, Pager, type PagerOptions } from './paging';

type Call = { page: number; settle(result: PageResult<string> | Error): Promise<void> };

/** A pager over held requests: each answer waits until the sequence gives it. */
function heldPager(options?: PagerOptions) {
  const calls: Call[] = [];
  // Runs each state change at once, with no rendering. The pager holds this same object, so
  // setting `attached` to false later is what makes the screen gone for it.
  const owner = { attached: true, setState: (fn?: () => void) => fn?.() };
  const pager = new Pager<string>(
    owner,
    (page) =>
      new Promise((resolve, reject) => {
        // `next` and `refresh` reach the request before their first await, so the call is already
        // listed when they return and the following step can settle it.
        calls.push({
          page,
          settle: async (result) => {
            if (result instanceof Error) reject(result);
            else resolve(result);
            // Lets the pending promise callbacks run first, so the pager has taken or dropped this
            // answer before the next step starts.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      }),
    options,
  );
  return { pager, calls, owner };
}

/** `count` rows of the page call `n` asked, and the total when given. */
type Step =
  | 'next'
  | 'refresh'
  | 'clear'
  | 'leave'
  | ['ok', n: number, count: number, total?: number]
  | ['fail' | 'throw', n: number];

type Seen = {
  asked: number[];
  rows: number;
  page: number;
  total: number;
  more: boolean;
  loading: boolean;
  refreshing: boolean;
  answered: boolean;
};

async function run(steps: Step[], options?: PagerOptions): Promise<Seen> {
  const { pager, calls, owner } = heldPager(options);
  for (const step of steps) {
    // Not awaited: the promise completes only after a later step settles the request, so waiting
    // here would hang the script.
    if (step === 'next') void pager.next();
    else if (step === 'refresh') void pager.refresh();
    else if (step === 'clear') void pager.refresh({ clear: true });
    else if (step === 'leave') owner.attached = false;
    else {
      // Steps name a request by its place in the order asked, from 0, not by its page. After
      // `first`, 'next' is call 1 for page 2 and a 'refresh' after it is call 2 for page 1. Naming
      // a request the pager didn't make fails the case.
      const call = calls[step[1]];
      if (!call) throw new Error(`no call ${step[1]}`);
      if (step[0] === 'ok') {
        const [, , count, total] = step;
        const list = Array.from({ length: count }, (_, i) => `${call.page}-${i + 1}`);
        await call.settle({ list, total });
      } else await call.settle(step[0] === 'fail' ? null : new Error('网络断开'));
    }
  }
  return {
    asked: calls.map((call) => call.page),
    rows: pager.items.length,
    page: pager.page,
    total: pager.total,
    more: pager.hasMore,
    loading: pager.loading,
    refreshing: pager.refreshing,
    answered: pager.answered,
  };
}

/**
 * Uses up call 0 and leaves 10 rows of 25, so cases that start with it number their own calls from
 * 1.
 */
const first: Step[] = ['next', ['ok', 0, 10, 25]];

describe('the paging core', () => {
  // In the overtaken case, call 1 asks page 2 and refresh call 2 answers first, which clears
  // `loading`. Call 3 then asks page 2 again. When call 1 answers late, its rows are dropped and
  // `loading` stays true, because call 3 now owns the flag.
  it.each<[string, Step[], Partial<Seen>, PagerOptions?]>([
    [
      'pages to the total, then asks nothing',
      [...first, 'next', ['ok', 1, 10], 'next', ['ok', 2, 5], 'next'],
      { asked: [1, 2, 3], rows: 25, page: 3, more: false, loading: false },
    ],
    [
      'a failed page changes nothing, and the next end asks the same page',
      [...first, 'next', ['fail', 1], 'next'],
      { asked: [1, 2, 2], rows: 10, page: 1, total: 25, loading: true },
    ],
    [
      'a request that breaks its promise is a failed page, with no flag left set',
      [...first, 'next', ['throw', 1]],
      { rows: 10, page: 1, more: true, loading: false },
    ],
    [
      'asks no second page while one is on its way',
      ['next', 'next', 'next'],
      { asked: [1], loading: true },
    ],
    [
      'asks no further page while a refresh runs',
      [...first, 'refresh', 'next'],
      { asked: [1, 1], refreshing: true, loading: false },
    ],
    [
      'a refresh keeps the rows until its answer, and a failed one keeps them',
      [...first, 'next', ['ok', 1, 10], 'refresh', ['fail', 2]],
      { rows: 20, page: 2, refreshing: false },
    ],
    [
      'a refresh that succeeds replaces the rows with page 1',
      [...first, 'next', ['ok', 1, 10], 'refresh', ['ok', 2, 10, 12], 'next'],
      { asked: [1, 2, 1, 2], rows: 10, page: 1, total: 12, loading: true },
    ],
    [
      'drops a further page that a refresh overtook; the refresh frees the next one at once',
      [...first, 'next', 'refresh', ['ok', 2, 10, 25], 'next', ['ok', 1, 10]],
      { asked: [1, 2, 1, 2], rows: 10, page: 1, loading: true },
    ],
    [
      'takes the page asked after the refresh',
      [...first, 'next', 'refresh', ['ok', 2, 10, 25], 'next', ['ok', 1, 10], ['ok', 3, 10]],
      { rows: 20, page: 2, loading: false },
    ],
    [
      'drops the answer of an older refresh',
      ['refresh', 'refresh', ['ok', 1, 3, 3], ['ok', 0, 10, 25]],
      { rows: 3, total: 3, more: false, refreshing: false },
    ],
    [
      'an empty page keeps its number: the next end asks the one after it',
      [...first, 'next', ['ok', 1, 0], 'next'],
      { asked: [1, 2, 3], rows: 10, page: 2 },
    ],
    [
      'a page without a total keeps the total page 1 gave',
      [...first, 'next', ['ok', 1, 10]],
      { total: 25, more: true },
    ],
    [
      'a clearing refresh empties the list at once, and waits for an answer',
      [...first, 'clear'],
      { rows: 0, page: 0, answered: false, refreshing: true },
    ],
    [
      'after a failed clearing refresh the next end asks page 1 again',
      [...first, 'next', ['ok', 1, 10], 'clear', ['fail', 2], 'next'],
      { asked: [1, 2, 1, 1], rows: 0, page: 0, answered: true },
    ],
    ['a list whose total is 0 asks nothing', ['next'], { asked: [], more: false }, { total: 0 }],
    [
      'with more after a refresh, the next end asks again though every row is in',
      ['refresh', ['ok', 0, 3, 3], 'next', ['ok', 1, 0], 'next'],
      { asked: [1, 2], rows: 3, more: false },
      { moreAfterRefresh: true },
    ],
    [
      'an answer after the screen has gone changes nothing',
      ['next', 'leave', ['ok', 0, 10, 25]],
      { rows: 0, page: 0, loading: true, answered: false },
      { total: 1 },
    ],
  ])('%s', async (_, steps, seen, options = { total: 1 }) => {
    // The default total of 1 exceeds the 0 rows held, so an opening 'next' may ask; with 0 it
    // would ask nothing. The match is partial, so a case lists only the fields it is about.
    expect(await run(steps, options)).toMatchObject(seen);
  });
});
