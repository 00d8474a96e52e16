/*
 * Drives the shop tab against a scripted product server: the queries its filter bar sends, the
 * sort arrows, the two-column grid with its footer, and the type panel. platform() has to run
 * before openTab(), because it starts the harness and scripts the product list that the tab asks
 * for as it opens. The tests then tap buttons by name, scroll or pull down, and read back the
 * recorded queries, the footer text and the row count that the list items announce. The arrow
 * colours and the pairing of products are also checked directly, without a page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { SharedPreferences } from '../core/SharedPreferences';
import { ShopBean } from '../model/ShopBean';
import { type Harness, page, type Reply, useHarness as startHarness } from '../test/harness';
import { arrowTints } from '../ui/filters/shopLabelView';
import { mountList, settle } from '../ui/ListRefresh.fixture';
import { _ListRefreshGridState, gridRows } from '../ui/ListRefreshGrid';
import { shop as Shop } from './shop';

const loadingText = '数据加载中...';
const end = '数据没有更多了！！！';

let harness: Harness | undefined;
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
});

/** A product list of `total` products named 商品1, 商品2, ...; `lists` are the queries sent. */
async function platform(total: number) {
  harness = await startHarness();
  const { script, to } = harness;
  // The fields are read at the time of a request, so a test can change `reply` once the tab is
  // open and affect just the requests that follow. The getters go through the harness's record
  // anew at each read.
  const server = {
    total,
    reply: undefined as Reply | undefined,
    get lists(): string[] {
      // The leading "?" is cut off so that the queries compare directly with the texts built from
      // `base`.
      return to(Api.productList.path).map((asked) => asked.search.slice(1));
    },
    get dictTypes(): string[] {
      return to(Api.dicts.path).map((asked) => asked.query.type ?? '');
    },
  };
  script(Api.productList.path, (asked) => {
    if (server.reply)
      return typeof server.reply === 'function' ? server.reply(asked) : server.reply;
    // For 45 products at 20 a page, page 3 starts after 40 and holds min(20, 5) = 5, with ids 41
    // to 45. Page 4 would come to -15, which the 0 turns into an empty page.
    const first = (Number(asked.query.page) - 1) * Number(asked.query.rows);
    const length = Math.max(0, Math.min(Number(asked.query.rows), server.total - first));
    const root = Array.from({ length }, (_, i) => ({
      id: first + i + 1,
      name: `商品${first + i + 1}`,
      price: 100,
      sell: 3,
      logo: '',
    }));
    return page(root, server.total);
  });
  return server;
}

function footer(): string | null {
  return document.querySelector('.list-refresh-footer')?.textContent ?? null;
}

/** The number of grid rows held, built or not. */
function held(): number {
  // Rows far from the view are not in the document, so counting elements would fall short. A built
  // row carries the full number in aria-setsize; with no row built the answer is 0.
  return Number(document.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
}

async function openTab(requestApi = vi.fn()) {
  const list = await mountList(<Shop requestApi={requestApi} />);
  // The footer shows that the list has been drawn, and settling after it lets the opening request
  // finish before a test acts.
  await waitFor(() => expect(footer()).not.toBeNull());
  await settle();
  return { list, requestApi };
}

/**
 * getByRole throws unless exactly one button has the name, so a type row can be tapped only once
 * its panel is open and filled.
 */
const tap = (name: string) => settle(() => fireEvent.click(screen.getByRole('button', { name })));

const base = 'page=1&rows=20';

describe('the queries the bar makes', () => {
  const first = `${base}&type=`;
  // A sort tab goes from desc to asc and then to a condition without orderby. A repeated tap on
  // "综合" and the opening or closing of "类型" add no query. In the last case the second tap on "积分"
  // gives asc, because "销量" in between did not reset its cycle.
  it.each([
    ['nothing', [], []],
    ['销量 once', ['销量'], [`${base}&condition=sell&orderby=desc&type=`]],
    [
      '销量 three times',
      ['销量', '销量', '销量'],
      [
        `${base}&condition=sell&orderby=desc&type=`,
        `${base}&condition=sell&orderby=asc&type=`,
        `${base}&condition=sell&type=`,
      ],
    ],
    [
      '积分, then 综合, then 综合 again (which only deselects)',
      ['积分', '综合', '综合'],
      [`${base}&condition=price&orderby=desc&type=`, first],
    ],
    ['类型 twice (no reload)', ['类型', '类型'], []],
    [
      '积分, 销量, 积分: each sort keeps its own cycle',
      ['积分', '销量', '积分'],
      [
        `${base}&condition=price&orderby=desc&type=`,
        `${base}&condition=sell&orderby=desc&type=`,
        `${base}&condition=price&orderby=asc&type=`,
      ],
    ],
  ])('after %s', async (_, taps, expected) => {
    const server = await platform(45);
    await openTab();
    for (const name of taps) await tap(name);
    await settle();
    // The whole record is compared, opening request included, so one reload too many fails the
    // case too.
    expect(server.lists).toEqual([first, ...expected]);
  });

  it('a type row reloads with its type and without the sort, and tapping it again clears it', async () => {
    const server = await platform(45);
    await openTab();
    await tap('销量');
    await tap('类型');
    // The types load after the panel opens, so the row is awaited first; tap itself looks for its
    // button at once and would throw.
    await tap(
      await screen.findByRole('button', { name: '生活用品' }).then((b) => b.textContent ?? ''),
    );
    await waitFor(() => expect(server.lists.at(-1)).toBe(`${base}&type=1`));
    expect(screen.getByRole('button', { name: '销量' }).getAttribute('aria-pressed')).toBe('false');
    await tap('类型');
    // The chosen type is marked by its red text when the panel is opened again.
    expect((await screen.findByRole('button', { name: '生活用品' })).style.color).toBe(
      'rgb(244, 67, 54)',
    );
    await tap('生活用品');
    await waitFor(() => expect(server.lists.at(-1)).toBe(`${base}&type=`));
    await tap('类型');
    await screen.findByRole('button', { name: '全部' });
    await tap('全部');
    await waitFor(() => expect(server.lists.at(-1)).toBe(`${base}&type=`));
  });

  it('keeps the sort of its page 1 for the pages loaded by scrolling, panel open or not', async () => {
    const server = await platform(45);
    const { list } = await openTab();
    await tap('销量');
    // Twenty products at two a row make 10 rows. The second page brings 20, and the last five
    // products bring 45 to 23 rows, the last one half filled.
    await waitFor(() => expect(held()).toBe(10));
    // Opening the panel takes the selection off "销量", yet the next pages must keep the sort of the
    // page they continue. Pages cut from differently sorted lists could repeat or skip products.
    await tap('类型');
    await list.scrollToEnd();
    await tap('类型');
    await waitFor(() => expect(held()).toBe(20));
    await list.scrollToEnd();
    await waitFor(() => expect(held()).toBe(23));
    expect(server.lists.slice(1)).toEqual([
      `${base}&condition=sell&orderby=desc&type=`,
      'page=2&rows=20&condition=sell&orderby=desc&type=',
      'page=3&rows=20&condition=sell&orderby=desc&type=',
    ]);
    // A pull-down is a page 1 too: it takes what the bar shows now, no tab selected.
    await list.pullDown();
    await waitFor(() => expect(server.lists.at(-1)).toBe(`${base}&type=`));
  });
});

describe('the sort arrows', () => {
  const red = '#ED393C';
  const grey = '#BDBDBD';
  // Direction 1 lights the down arrow and 2 the up arrow, while 0 lights neither. Without the
  // selection the direction has no effect on the colours.
  it.each([
    [false, 0, grey, grey],
    [false, 1, grey, grey],
    [false, 2, grey, grey],
    [true, 0, grey, grey],
    [true, 1, grey, red],
    [true, 2, red, grey],
  ] as const)('selected %s, direction %i: up %s, down %s', (selected, dir, up, down) => {
    expect(arrowTints(selected, dir)).toEqual({ up, down });
  });

  it('follow the taps of "销量": down, then up, then neither, the label red throughout', async () => {
    await platform(5);
    await openTab();
    const tab = screen.getByRole('button', { name: '销量' });
    const tints = () =>
      ['up', 'down'].map(
        (arrow) => tab.querySelector<HTMLElement>(`[data-arrow="${arrow}"]`)?.style.backgroundColor,
      );
    // The style is read back in rgb() form, so these are the same two colours as the hex values
    // above: ED, 39, 3C is 237, 57, 60.
    const redRgb = 'rgb(237, 57, 60)';
    const greyRgb = 'rgb(189, 189, 189)';
    for (const expected of [
      [greyRgb, redRgb],
      [redRgb, greyRgb],
      [greyRgb, greyRgb],
    ]) {
      await tap('销量');
      expect(tints()).toEqual(expected);
      // After the third tap both arrows are grey but the tab is still selected, and the label's
      // colour is what shows it.
      expect(tab.querySelector<HTMLElement>('.label-view-name')?.style.color).toBe(redRgb);
    }
  });
});

describe('the grid', () => {
  const products = (n: number) =>
    Array.from({ length: n }, (_, i) => ShopBean.fromJson({ id: i + 1, name: `商品${i + 1}` }));

  it.each([
    [0, []],
    [1, [[1, undefined]]],
    [2, [[1, 2]]],
    [
      5,
      [
        [1, 2],
        [3, 4],
        [5, undefined],
      ],
    ],
  ])('lays %i products out two a row from the first, then the footer', (n, expected) => {
    // The state is used without a page here: filling its items is enough for pairs() and
    // gridRows() to lay them out.
    const state = new _ListRefreshGridState<ShopBean>();
    state.items.push(...products(n));
    const rows = gridRows(state.pairs());
    // Five products give three item rows between the blank and the footer, the last with nothing
    // on its right.
    expect(rows.map((row) => row.kind)).toEqual(['blank', ...expected.map(() => 'item'), 'footer']);
    expect(
      rows.flatMap((row) => (row.kind === 'item' ? [[row.item.left.id, row.item.right?.id]] : [])),
    ).toEqual(expected);
    // A pair whose products stay keeps its object, so its row is not built again.
    const again = state.pairs();
    // Identity is compared on purpose: newly made pairs with equal contents would pass toEqual and
    // still cause their rows to be built again.
    expect(again.every((pair, i) => pair === state.pairs()[i])).toBe(true);
  });

  it('says the end after a reload that holds everything, and more to come after a pull', async () => {
    await platform(20);
    const { list } = await openTab();
    // The 20 products fill exactly one page, so the footer can name the end just from the total,
    // without a further page.
    expect(footer()).toBe(end);
    await tap('综合');
    await waitFor(() => expect(held()).toBe(10));
    expect(footer()).toBe(end);
    await list.pullDown();
    // After a pull the footer promises more although the list holds everything; the end text
    // returns after the next scroll to the bottom.
    await waitFor(() => expect(footer()).toBe(loadingText));
    await list.scrollToEnd();
    await waitFor(() => expect(footer()).toBe(end));
  });

  it('shows the footer alone while reloading, and ends on a refusal without a word', async () => {
    const server = await platform(45);
    await openTab();
    // Set after the tab has opened, so the first page loads normally and it is the reload that
    // gets refused.
    server.reply = { errcode: '50001', message: '服务器忙' };
    await tap('积分');
    await waitFor(() => expect(footer()).toBe(end));
    // The rows of the earlier page are gone too, so old products do not stay under the newly
    // chosen sort.
    expect(held()).toBe(0);
    expect(screen.queryByText('服务器忙')).toBeNull();
  });

  it('with ten pages loaded builds only the rows near the view', async () => {
    await platform(400);
    const { list } = await openTab();
    const box = document.querySelector<HTMLElement>('.list-refresh-lazy');
    if (!box) throw new Error('no rows box');
    // The box gets a top edge that moves with the scroller, at 20,000 pixels down a top of
    // -20,000, so the list can work out which rows are near the view.
    box.getBoundingClientRect = () => DOMRect.fromRect({ y: -list.scroller.scrollTop });
    // Nine scrolls add pages 2 to 10, which makes 200 products in 100 rows; the total of 400 keeps
    // the list from ending earlier.
    for (let pages = 1; pages < 10; pages++) await list.scrollToEnd();
    await waitFor(() => expect(held()).toBe(100));
    await list.scrollTo(20_000);
    // One frame is let pass before settling, so that drawing put off until then is done when the
    // rows are counted.
    await new Promise(requestAnimationFrame);
    await settle();
    const built = document.querySelectorAll('li[aria-setsize]');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(10);
    // A small count alone would also fit a list still showing its top rows; a first position above
    // 50 shows that the built rows moved with the view.
    expect(Number(built[0]?.getAttribute('aria-posinset'))).toBeGreaterThan(50);
  });

  it('shows absent values as empty text, and a product without id opens nothing', async () => {
    const server = await platform(0);
    // This reply takes the place of the generated products, so the total of 0 above plays no part.
    // The second product has neither an id nor a name, price or sales figure.
    server.reply = page([{ id: 3, name: '有名商品', price: 50, sell: 2 }, { logo: '' }], 2);
    const { requestApi } = await openTab();
    const cards = document.querySelectorAll('.shop-card');
    expect(Array.from(cards, (card) => card.textContent)).toEqual([
      '有名商品50积分已兑2件',
      '积分已兑件',
    ]);
    // The card without an id is tapped first, so the single call counted below can only come from
    // the named product.
    fireEvent.click(cards[1] as Element);
    expect(requestApi).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('有名商品'));
    expect(requestApi).toHaveBeenCalledOnce();
    expect(requestApi.mock.calls[0]?.[0]).toBe(0);
    expect(requestApi.mock.calls[0]?.[1].props).toEqual({ id: 3 });
  });
});

describe('the type panel', () => {
  function rows(): string[] {
    return Array.from(document.querySelectorAll('.filter-row'), (row) => row.textContent ?? '');
  }
  // Reads the stored text afresh at each call; null means that nothing has been saved under this
  // key.
  const stored = async () => (await SharedPreferences.getInstance()).getString('dictsShopType');

  it('reads the types from the server once cached, and a rebuild asks nothing', async () => {
    const server = await platform(5);
    await openTab();
    await tap('类型');
    await waitFor(() =>
      expect(rows()).toEqual(['全部', '生活用品', '文具图书', '数码配件', '爱心礼品']),
    );
    expect(await stored()).toContain('生活用品');
    // Switching to the sort tab and back builds the panel a second time, and the single recorded
    // request shows that its types then came from the cache.
    await tap('销量');
    await tap('类型');
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(server.dictTypes).toEqual(['2']);
  });

  it('reads stored types without asking', async () => {
    // Stored before the tab opens, so the panel finds it at its first read. "全部" is not in the
    // stored text: the panel puts it in front itself.
    localStorage.setItem('dictsShopType', '[{"id": 9,"name": "纪念品"}]');
    const server = await platform(5);
    await openTab();
    await tap('类型');
    await waitFor(() => expect(rows()).toEqual(['全部', '纪念品']));
    expect(server.dictTypes).toEqual([]);
  });

  it.each([
    ['an empty list', { errcode: '00000', data: [] }, '全部'],
    ['a refusal', { errcode: '50001', message: '服务器忙' }, '全部'],
  ])('with %s from the server holds only "全部" and caches nothing', async (_, reply, text) => {
    await platform(5);
    harness?.script(Api.dicts.path, reply);
    await openTab();
    await tap('类型');
    await waitFor(() => expect(rows()).toEqual([text]));
    // With nothing saved, an empty or failed answer is not mistaken for a stored list later on.
    expect(await stored()).toBeNull();
  });

  it('shows "Error: " and the reason when the types cannot be read', async () => {
    // The stored text breaks off in the middle, so parsing it throws. The pattern asks just for
    // some reason after "Error: ", because its wording depends on the JavaScript engine.
    localStorage.setItem('dictsShopType', '{"id": 9');
    await platform(5);
    await openTab();
    await tap('类型');
    await waitFor(() =>
      expect(document.querySelector('.filter-panel')?.textContent).toMatch(/^Error: \S/),
    );
  });
});
