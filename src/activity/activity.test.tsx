/*
 * Drives the whole recruitment tab against a scripted server and checks both what it shows and
 * what it asks for. `platform` starts the harness and answers the list and dictionary requests,
 * `openTab` mounts the tab and waits for its first page, and `choose` works a filter. The tests
 * then read the DOM through small helpers and the recorded requests through the server object.
 * `platform` has to run before `openTab`, as the tab asks for page 1 on mounting. The harness is
 * shared through one variable, so that it can be cleaned up after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { mountList, settle, spinner } from '../ui/ListRefresh.fixture';
import { Toast } from '../ui/Toast';
import { activity } from './activity';

const Activity = activity;
const loading = '数据加载中...';
const end = '数据没有更多了！！！';

/**
 * Set by `platform` and cleared after each test, so a test that fails before starting its own
 * harness does not clean up the previous one twice.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
});

/**
 * The stand-in with its list answering `total` recruiting activities named 活动1, 活动2, ..., and
 * a type and a region dictionary; `lists` and `dictTypes` are what the tab asked for.
 */
async function platform(total: number) {
  harness = await startHarness();
  const { script, to } = harness;
  const server = {
    total,
    /** Answers every list request instead of the rows when set. */
    listReply: undefined as Reply | undefined,
    dicts: {
      '0': [
        { id: 7, name: '环境保护' },
        { id: 8, name: '助老助残' },
      ],
      '1': [
        { id: 3, name: '西湖区' },
        { id: 5, name: '上城区' },
      ],
    } as Record<string, unknown>,
    dictReply: undefined as Reply | undefined,
    /** The query of every list request, as sent. */
    get lists(): string[] {
      // The query is turned into text in the order its parameters were sent, so the expected
      // strings below also fix that order and show whether `state` was left out.
      return to(Api.activityList.path).map((a) => new URLSearchParams(a.query).toString());
    },
    get dictTypes(): string[] {
      return to(Api.dicts.path).map((a) => a.query.type ?? '');
    },
    /** Holds the next dictionary request until released. */
    holdDict: () => harness?.hold(Api.dicts.path) ?? (() => {}),
  };
  // The reply is worked out when a request arrives, from the server object as it is then. A test
  // can therefore change `total`, `listReply` or `dictReply` midway, and the next request sees the
  // change.
  script(Api.dicts.path, (asked) => {
    if (server.dictReply)
      return typeof server.dictReply === 'function' ? server.dictReply(asked) : server.dictReply;
    return { errcode: '00000', data: server.dicts[asked.query.type ?? ''] };
  });
  script(Api.activityList.path, (asked) => {
    if (server.listReply)
      return typeof server.listReply === 'function' ? server.listReply(asked) : server.listReply;
    // Rows before the requested page. With 45 activities, page 3 of 20 rows starts after 40 and
    // holds min(20, 5) = 5 rows, ids 41 to 45.
    const first = (Number(asked.query.page) - 1) * Number(asked.query.rows);
    // Past the end the difference is negative, as 45 - 60 for page 4, and the outer max turns it
    // into an empty page.
    const length = Math.max(0, Math.min(Number(asked.query.rows), server.total - first));
    const root = Array.from({ length }, (_, i) => ({
      id: first + i + 1,
      name: `活动${first + i + 1}`,
      stateVo: '1',
      members: 0,
      total: 10,
    }));
    // The total goes out with every page; the rows alone would not tell a full last page from one
    // with more to follow.
    return page(root, server.total);
  });
  return server;
}

/**
 * The page numbers asked for, in order, so that a repeated or surplus request shows up in a
 * comparison.
 */
function pages(server: Awaited<ReturnType<typeof platform>>): number[] {
  return server.lists.map((query) => Number(new URLSearchParams(query).get('page')));
}

/** The names on the cards built: the list builds only those in and near the view. */
function cards(): string[] {
  return Array.from(document.querySelectorAll('.list-view-item-name'), (e) => e.textContent ?? '');
}

/** The number of rows the list holds, built or not. */
function held(): number {
  // The full size is read off a built row's `aria-setsize`. An empty list has no such row and
  // counts as 0.
  return Number(document.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
}

function footer(): string | null {
  return document.querySelector('.list-refresh-footer')?.textContent ?? null;
}

/** The open panel, or null. */
function panel(): HTMLElement | null {
  return document.querySelector('.activity-panel');
}

/**
 * Waits for the footer and then for the spinner to go, so callers can check the first page as soon
 * as this returns, whether it succeeded or failed.
 */
async function openTab(requestApi: (id: number) => unknown = () => undefined) {
  const list = await mountList(<Activity requestApi={requestApi} />);
  await waitFor(() => expect(footer()).not.toBeNull());
  await waitFor(() => expect(spinner(document.body)).not.toBe('visible'));
  return list;
}

/** Taps a filter tab, then the entry named `entry` in its panel. */
async function choose(tab: string, entry: string): Promise<void> {
  // A tap on the tab of a panel already open would close it, so that tab's panel must be closed
  // when this is called; another tab's panel may be open.
  fireEvent.click(screen.getByRole('button', { name: tab }));
  // Both the throw and a failed `getByRole` make `waitFor` try again, which covers a dictionary
  // still loading. The search stays inside the panel, so tabs and cards cannot match.
  const open = await waitFor(() => {
    const element = panel();
    if (!element) throw new Error('no panel');
    return within(element).getByRole('button', { name: entry });
  });
  fireEvent.click(open);
}

describe('the recruitment list', () => {
  // Each step is the number of rows held and the footer at that point. Exactly 20 activities fill
  // page 1 and already end the list, so no empty page 2 is asked for.
  it.each([
    [0, [[0, end]]],
    [20, [[20, end]]],
    [
      45,
      [
        [20, loading],
        [40, loading],
        [45, end],
      ],
    ],
  ] as const)(
    'over %i activities loads page after page at the end of the scroll',
    async (total, steps) => {
      const server = await platform(total);
      const list = await openTab();
      expect(console.log).toHaveBeenCalledWith('initactivity');
      expect(console.log).toHaveBeenCalledWith('init_activity');
      for (const [count, text] of steps) {
        await waitFor(() => expect(held()).toBe(count));
        expect(footer()).toBe(text);
        await list.scrollToEnd();
      }
      // One more scroll after the end footer: a further request would lengthen the list of pages
      // compared below.
      await list.scrollToEnd();
      await settle();
      expect(pages(server)).toEqual(steps.map((_, i) => i + 1));
    },
  );

  it.each([
    ['a refusal', { errcode: '50001', message: '服务器忙' }],
    ['a lost connection', 'offline'],
  ] as const)(
    'after %s shows the end footer and no message, and a pull-down asks again',
    async (_, reply) => {
      // The spy is in place before the tab mounts, so a message raised by the very first request
      // would be caught.
      const toast = vi.spyOn(Toast, 'toast');
      const server = await platform(45);
      server.listReply = reply;
      const list = await openTab();
      expect(footer()).toBe(end);
      expect(cards()).toEqual([]);
      expect(screen.queryByText('服务器忙')).toBeNull();
      expect(screen.queryByText('未知错误')).toBeNull();
      expect(toast).not.toHaveBeenCalled();
      // A failed page counts as the last one, so scrolling does not ask again; it takes a
      // pull-down.
      await list.scrollToEnd();
      expect(pages(server)).toEqual([1]);

      server.listReply = undefined;
      await list.pullDown();
      await waitFor(() => expect(held()).toBe(20));
      // The second request is for page 1, not 2: pulling down starts the paging over.
      expect(pages(server)).toEqual([1, 1]);
      expect(footer()).toBe(loading);
    },
  );

  it('after a filter with no match a pull on the empty box asks for page 1 again', async () => {
    const server = await platform(45);
    const list = await openTab();
    // Emptied only after the first page is in, so the filter change is what meets the empty
    // answer.
    server.total = 0;
    await choose('状态', '已结束');
    await waitFor(() => expect(footer()).toBe(end));
    expect(held()).toBe(0);

    server.total = 45;
    // The pull starts on the pull-down's own box, which fills the scroller, not on a row.
    expect(list.scroller.firstElementChild?.classList).toContain('adm-pull-to-refresh');
    // The pull repeats the filtered query, so the last two requests are the same: the choice
    // survives a refresh.
    await list.pullDown();
    await waitFor(() => expect(held()).toBe(20));
    expect(server.lists.slice(-2)).toEqual([
      'page=1&rows=20&label=&region=&condition=&state=4',
      'page=1&rows=20&label=&region=&condition=&state=4',
    ]);
  });

  it('a tapped card hands its activity id to the shell', async () => {
    await platform(3);
    const requestApi = vi.fn();
    await openTab(requestApi);
    // The click lands on the name and bubbles up to the card's button. Names and ids share their
    // number here, so 活动2 has id 2.
    fireEvent.click(screen.getByText('活动2'));
    expect(requestApi).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe('the filters', () => {
  // The query with no filter chosen: label, region and condition travel as empty texts, while
  // `state` is left out altogether.
  const none = 'page=1&rows=20&label=&region=&condition=';
  // Each case lists its taps and the query of the last request. Tapping a chosen entry again takes
  // the choice back. "未开始" sends -1, since 0 stands for no state filter.
  it.each([
    ['no choice', [], none],
    ['"未开始"', [['状态', '未开始']], `${none}&state=-1`],
    ['"招募中"', [['状态', '招募中']], `${none}&state=1`],
    [
      '"已结束" after "进行中"',
      [
        ['状态', '进行中'],
        ['状态', '已结束'],
      ],
      `${none}&state=4`,
    ],
    [
      '"招募中" tapped twice',
      [
        ['状态', '招募中'],
        ['状态', '招募中'],
      ],
      none,
    ],
    [
      '"全部" of the states',
      [
        ['状态', '进行中'],
        ['状态', '全部'],
      ],
      none,
    ],
    ['"积分最多"', [['智能排序', '积分最多']], 'page=1&rows=20&label=&region=&condition=integral'],
    ['"发布时长"', [['智能排序', '发布时长']], 'page=1&rows=20&label=&region=&condition=publish'],
    [
      '"服务时长"',
      [['智能排序', '服务时长']],
      `page=1&rows=20&label=&region=&condition=server_time`,
    ],
    [
      'a sort order tapped twice',
      [
        ['智能排序', '服务时长'],
        ['智能排序', '服务时长'],
      ],
      none,
    ],
    ['a type', [['全部活动', '助老助残']], 'page=1&rows=20&label=8&region=&condition='],
    [
      'a type tapped twice',
      [
        ['全部活动', '助老助残'],
        ['全部活动', '助老助残'],
      ],
      none,
    ],
    [
      '"全部" of the types',
      [
        ['全部活动', '助老助残'],
        ['全部活动', '全部'],
      ],
      none,
    ],
    ['a region', [['区域', '西湖区']], 'page=1&rows=20&label=&region=3&condition='],
    ['"全部" of the regions', [['区域', '全部']], none],
    [
      'all four',
      [
        ['全部活动', '环境保护'],
        ['区域', '上城区'],
        ['智能排序', '发布时长'],
        ['状态', '已结束'],
      ],
      'page=1&rows=20&label=7&region=5&condition=publish&state=4',
    ],
  ] as const)(
    'with %s the list reloads with the query of the last choice',
    async (_, taps, query) => {
      const server = await platform(45);
      await openTab();
      for (const [tab, entry] of taps) {
        await choose(tab, entry);
        expect(panel()).toBeNull();
        // The next tap waits for the reload to finish, so each choice gets its own complete
        // request.
        await waitFor(() => expect(held()).toBe(20));
      }
      // One request on opening and one per tap. This holds even for "全部" of the regions, which
      // reloads although its query equals the one before.
      expect(server.lists).toHaveLength(1 + taps.length);
      expect(server.lists.at(-1)).toBe(query);
    },
  );

  it('a choice empties the list at once and shows the loading footer until page 1 is in', async () => {
    await platform(45);
    const list = await openTab();
    // Two pages are loaded first, so that a later count of 20 can come only from a fresh page 1,
    // not from rows left over.
    await list.scrollToEnd();
    await waitFor(() => expect(held()).toBe(40));
    await choose('状态', '招募中');
    // Checked before the answer is waited for: the old cards must not stay up under the new
    // filter.
    expect(cards()).toEqual([]);
    expect(footer()).toBe(loading);
    expect(spinner(document.body)).toBe('visible');
    await waitFor(() => expect(held()).toBe(20));
    expect(spinner(document.body)).toBe('hidden');
  });

  it('marks the chosen entries: "全部" of the states at first, the all entry once chosen', async () => {
    await platform(5);
    await openTab();
    // The colour is read from the entry's inner span where it has one, otherwise from the button
    // itself.
    const colours = () =>
      Array.from(panel()?.querySelectorAll('button') ?? [], (b) => [
        b.textContent,
        (b.querySelector('span') ?? b).style.color,
      ]);
    const red = 'rgb(244, 67, 54)';
    const grey = 'rgb(51, 51, 51)';
    fireEvent.click(screen.getByRole('button', { name: '状态' }));
    expect(colours()).toEqual([
      ['全部', red],
      ['未开始', grey],
      ['进行中', grey],
      ['已结束', grey],
      ['招募中', grey],
    ]);

    // The state panel is still open here, so this tap switches panels. Choosing "全部" stores "-1",
    // which marks the entry, whereas "" means nothing chosen; both send an empty label.
    await choose('全部活动', '全部');
    fireEvent.click(screen.getByRole('button', { name: '全部活动' }));
    // Three entries are "全部" and the two types, so the wait ends once the dictionary is in.
    await waitFor(() => expect(colours()).toHaveLength(3));
    expect(colours()).toEqual([
      ['全部', 'rgb(237, 57, 60)'],
      ['环境保护', grey],
      ['助老助残', grey],
    ]);
  });

  it('a tab opens its panel, another tab switches to its own, the same tab closes it', async () => {
    await platform(5);
    await openTab();
    const rows = () => Array.from(panel()?.querySelectorAll('button') ?? [], (b) => b.textContent);
    fireEvent.click(screen.getByRole('button', { name: '智能排序' }));
    expect(rows()).toEqual(['积分最多', '发布时长', '服务时长']);
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    // The region entries come from the dictionary and need a wait; the sort orders above are fixed
    // and are there at once.
    await waitFor(() => expect(rows()).toEqual(['全部', '西湖区', '上城区']));
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    expect(panel()).toBeNull();
    // The list beneath an open panel stays as it was: no barrier, no reload.
    expect(held()).toBe(5);
  });
});

describe('the dictionary panels', () => {
  // The panel must be closed on entry, since the tap toggles it. A closed panel has no progress
  // bar either, so the wait would pass and the result would be an empty array.
  async function openPanel(tab: '全部活动' | '区域'): Promise<string[]> {
    fireEvent.click(screen.getByRole('button', { name: tab }));
    await waitFor(() => expect(panel()?.querySelector('[role="progressbar"]')).toBeFalsy());
    return Array.from(panel()?.querySelectorAll('button') ?? [], (b) => b.textContent ?? '');
  }

  const stored = async (key: string) => (await SharedPreferences.getInstance()).getString(key);

  it('with "[]" stored asks the server for the regions and stores them', async () => {
    // A stored empty list counts as nothing stored, so it does not keep the panel empty for good.
    localStorage.setItem('dictsRegion', '[]');
    const server = await platform(5);
    await openTab();
    expect(await openPanel('区域')).toEqual(['全部', '西湖区', '上城区']);
    expect(server.dictTypes).toEqual(['1']);
    // Compared character by character, spaces included, so the stored form is fixed and differs
    // from what `JSON.stringify` writes.
    expect(await stored('dictsRegion')).toBe(
      '[{"id": 3,"name": "西湖区"}, {"id": 5,"name": "上城区"}]',
    );
  });

  it('reads stored types without asking the server', async () => {
    localStorage.setItem('dictsVol', '[{"id": 9,"name": "文明交通"}]');
    const server = await platform(5);
    await openTab();
    expect(await openPanel('全部活动')).toEqual(['全部', '文明交通']);
    expect(server.dictTypes).toEqual([]);
  });

  it.each([
    ['refused', { errcode: '50001', message: '服务器忙' }],
    ['unreachable', 'offline'],
  ] as const)(
    'with the server %s holds only "全部", stores nothing and asks again next time',
    async (_, reply) => {
      const server = await platform(5);
      server.dictReply = reply;
      await openTab();
      expect(await openPanel('全部活动')).toEqual(['全部']);
      expect(await stored('dictsVol')).toBeNull();
      // Closes the panel, so that the next `openPanel` opens it and loads the dictionary anew.
      fireEvent.click(screen.getByRole('button', { name: '全部活动' }));

      server.dictReply = undefined;
      expect(await openPanel('全部活动')).toEqual(['全部', '环境保护', '助老助残']);
      // Two requests of type "0" show that the failed answer was not kept as an empty dictionary.
      expect(server.dictTypes).toEqual(['0', '0']);
    },
  );

  it('shows a progress indicator while the server is asked, then the entries', async () => {
    const server = await platform(5);
    // Holds just the dictionary path, so the list still loads and `openTab` can finish.
    const answer = server.holdDict();
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    // Once the request has arrived and is unanswered, the indicator can be checked without a race.
    await waitFor(() => expect(server.dictTypes).toEqual(['1']));
    expect(panel()?.querySelector('[role="progressbar"]')).toBeTruthy();
    answer();
    await waitFor(() => expect(panel()?.textContent).toBe('全部西湖区上城区'));
  });

  it('shows "Error: " with the reason when the stored text cannot be read', async () => {
    localStorage.setItem('dictsRegion', '[{"id": 3,');
    await platform(5);
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    // Truncated JSON makes the parser throw. Its wording depends on the engine, so the pattern
    // asks only for some text after "Error: ".
    await waitFor(() => expect(panel()?.textContent).toMatch(/^Error: \S/));
  });
});
