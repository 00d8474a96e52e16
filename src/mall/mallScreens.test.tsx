/*
 * Runs the mall's screen states against scripted server replies: the picture pager, the product
 * detail, the exchange order and the list of past exchanges. The screen tests start a harness with
 * a logged-in user, may script a reply, place a state with onScreen, wait for it to load and then
 * read its fields, the message shown or the requests recorded. The pager and the picture splitting
 * need no harness. The harness is kept in one shared variable so that afterEach can clean it up
 * even when a test fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { bannerinfo } from '../model/bannerinfo';
import { messageShown, onScreen, topContent } from '../test/builders';
import { type Harness, page, useHarness as startHarness } from '../test/harness';
import { settle } from '../ui/ListRefresh.fixture';
import { contextOf, Navigator, pageRoute } from '../ui/Navigator';
import { imagesOf } from './fields';
import { _orderList } from './orderList';
import { _shopDetail } from './shopDetail';
import { _shopBannerState } from './shopHomeBanner';
import { _shopOrder, NOT_LOADED } from './shopOrder';

let harness: Harness | undefined;
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
});

/** The pager over `n` pictures, after swipes of the given directions (1: on, -1: back). */
function pagerAfter(n: number, swipes: (1 | -1)[]): _shopBannerState {
  vi.useFakeTimers();
  const banners = Array.from({ length: n }, (_, i) => bannerinfo.fromJson({ img: `p${i}` }));
  const state = new _shopBannerState().attach(
    { banners },
    contextOf(new Navigator(pageRoute(null))),
  );
  for (const step of swipes) {
    state.moveBy(step);
    // What the pager schedules within 300 ms of a move has run before the next swipe, and before
    // the state is read.
    vi.advanceTimersByTime(300);
  }
  // The screen tests below wait in real time, so the real clock has to be back before they run.
  vi.useRealTimers();
  return state;
}

describe('the picture pager', () => {
  // bannerIndex counts from 0 and page from 1. After a wrap the page must be that of a real
  // picture: three steps on from page 1 of 3 end at 1, not 4, and two steps back go 1, 3, 2. A
  // single picture stays on page 1 whichever way it is swiped.
  it.each([
    ['3 pictures, back from the first', 3, [-1], '3/3', 3],
    ['3 pictures, on from the third', 3, [1, 1, 1], '1/3', 1],
    ['3 pictures, on once', 3, [1], '2/3', 2],
    ['3 pictures, back twice', 3, [-1, -1], '2/3', 2],
    ['1 picture, back', 1, [-1], '1/1', 1],
    ['1 picture, on twice', 1, [1, 1], '1/1', 1],
  ] as const)('%s: counter %s, standing on page %i', (_, n, swipes, counter, page) => {
    const state = pagerAfter(n, [...swipes]);
    expect(`${state.bannerIndex + 1}/${state.count}`).toBe(counter);
    expect(state.page).toBe(page);
  });

  // Splitting an empty text gives one empty piece, not none. A missing or mistyped value counts as
  // empty text, so it also yields one picture with an empty address.
  it.each([
    ['three addresses', 'a,b,c', ['a', 'b', 'c']],
    ['an empty text', '', ['']],
    ['a trailing ","', 'a,b,', ['a', 'b', '']],
    ['no text at all', undefined, ['']],
    ['a number', 5, ['']],
  ])('takes %s as its pictures', (_, imgUrls, images) => {
    expect(imagesOf({ imgUrls }).map((map) => map.img)).toEqual(images);
  });
});

describe('the product detail', () => {
  // The last two replies carry the success code, so there it is the shape of the data, not the
  // code, that must leave the map empty.
  it.each([
    ['a refusal', { errcode: '20004', message: '商品不存在' }],
    ['a list as data', { errcode: '00000', data: [1, 2] }],
    ['no data', { errcode: '00000' }],
  ])('after %s keeps its empty map, shows no message and stops its spinner', async (_, reply) => {
    harness = await startHarness({ login: true });
    harness.script(Api.productDetail.path, reply);
    const { state, root } = onScreen(new _shopDetail(), { id: 1 });
    // The map and the pictures are empty before the reply too, so checking them without waiting
    // for `answered` would prove nothing.
    await waitFor(() => expect(state.answered).toBe(true));
    expect([state.detail, state.images]).toEqual([{}, []]);
    expect(messageShown(root)).toBeNull();
  });

  it('takes the detail and its pictures from the stand-in, and sends only the id', async () => {
    harness = await startHarness({ login: true });
    const { state } = onScreen(new _shopDetail(), { id: 13 });
    await waitFor(() => expect(state.images).toHaveLength(4));
    // The last address is empty: a trailing "," in the server's text is kept as a picture, as in
    // the splitting cases above.
    expect(state.images.at(-1)).toEqual({ img: '' });
    expect(state.detail.name).toBe('折叠雨伞');
    expect(harness.to(Api.productDetail.path).map((asked) => asked.search)).toEqual(['?id=13']);
  });
});

/** The order screen over `detail`, with the demo volunteer stored. */
async function order(detail: Record<string, unknown>) {
  harness = await startHarness({ login: true });
  const placed = onScreen(new _shopOrder(), { detail });
  // The name arrives from the stored user after the screen opens. Waiting for it keeps that late
  // fill from overwriting text a test puts into the fields.
  await waitFor(() => expect(placed.state.nameController.text).toBe('张小志愿'));
  return placed;
}

async function submit(state: _shopOrder): Promise<void> {
  await settle(() => state.submit());
  await settle();
}

describe('the exchange order', () => {
  const product = { id: 45, name: '家居拖鞋一双', price: 140, logo: '' };

  it('counts down to 0 and never below, and up without a limit, the total following', async () => {
    const { state } = await order(product);
    expect([state.count, state.total]).toEqual([1, 140]);
    // The second step down would reach -1 without the floor. Eleven steps up from there would then
    // end at 10; from 0 they end at 11, and 11 x 140 = 1540.
    state.minus();
    state.minus();
    expect([state.count, state.total]).toEqual([0, 0]);
    for (let i = 0; i < 11; i++) state.plus();
    expect([state.count, state.total]).toEqual([11, 1540]);
  });

  it('sends the exact form: the stored phone as phone, the field as tel', async () => {
    const { state, root } = await order(product);
    state.telController.text = '13700000000';
    state.nameController.text = '';
    state.plus();
    state.plus();
    await submit(state);
    // Two steps up from 1 make a count of 3, and 3 x 140 = 420 points. The pairs are compared as
    // lists, so the order of the form's fields is checked as well. The emptied name is still sent,
    // as empty text.
    expect(harness?.forms()).toEqual([
      [
        ['proId', '45'],
        ['phone', '13800138000'],
        ['buynum', '3'],
        ['integral', '420'],
        ['name', ''],
        ['tel', '13700000000'],
      ],
    ]);
    // The stand-in refuses the empty name; the screen keeps its count and fields.
    await waitFor(() => expect(messageShown(root)).toBe('请填写收货人姓名'));
    expect([state.count, state.busy]).toEqual([3, false]);
  });

  // The first case has a good product and fails on its count, taken from 1 to 0 by one step. The
  // others keep the count at 1 and fail on a missing, mistyped or negative value in the detail.
  it.each([
    ['a count of 0', product, true, '数量不能为0'],
    ['a detail not loaded', {}, false, NOT_LOADED],
    ['a text price', { ...product, price: '140' }, false, NOT_LOADED],
    ['a negative price', { ...product, price: -1 }, false, NOT_LOADED],
    ['an id of 1.5', { ...product, id: 1.5 }, false, NOT_LOADED],
  ])('refuses %s on this side and sends nothing', async (_, detail, toZero, message) => {
    const { state, root } = await order(detail);
    if (toZero) state.minus();
    // An absent price times the count would be NaN, which must not reach the total even while the
    // order cannot be sent.
    expect(Number.isNaN(state.total)).toBe(false);
    await submit(state);
    await waitFor(() => expect(messageShown(root)).toBe(message));
    expect(harness?.forms()).toEqual([]);
    // A submit while busy is ignored, so a refusal that left the flag set would block the next
    // try.
    expect(state.busy).toBe(false);
  });

  it('closes after the success message, and a second tap while busy sends nothing more', async () => {
    const { state, root, result } = await order(product);
    // Holding the reply keeps the first submit under way, so the second one is sure to fall into
    // the busy time.
    const release = harness?.hold(Api.orderSave.path);
    state.submit();
    state.submit();
    await settle();
    release?.();
    await waitFor(() => expect(messageShown(root)).toBe('兑换成功'));
    expect(harness?.forms()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    // This promise belongs to the order screen and settles when that screen closes, here after the
    // message has been confirmed.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows "支付成功" for a success without a message, and "" for a refusal without one', async () => {
    const { state, root } = await order(product);
    harness?.script(Api.orderSave.path, { errcode: '00000' });
    await submit(state);
    await waitFor(() => expect(messageShown(root)).toBe('支付成功'));
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await settle();
    const second = onScreen(new _shopOrder(), { detail: product });
    harness?.script(Api.orderSave.path, { errcode: '20001' });
    await submit(second.state);
    // The empty text means a message box without words; with no box at all messageShown gives
    // null.
    await waitFor(() => expect(messageShown(second.root)).toBe(''));
  });
});

describe('my exchanges', () => {
  it('asks page 1 with exactly the stored phone, page and rows', async () => {
    harness = await startHarness({ login: true });
    const { state } = onScreen(new _orderList(), {});
    await waitFor(() => expect(state.rows).toHaveLength(10));
    expect(harness.to(Api.orderList.path).map((asked) => asked.search)).toEqual([
      '?phone=13800138000&page=1&rows=10',
    ]);
  });

  it('shows absent or mistyped values as empty text, and opens only an integer id', async () => {
    harness = await startHarness({ login: true });
    // The second row has an id and a price sent as text, an order number sent as a number, and its
    // other values missing.
    harness.script(
      Api.orderList.path,
      page([
        {
          id: 3,
          ordernum: 'DH1',
          state: '待领取',
          name: '毛巾',
          price: 100,
          buynum: 2,
          integral: 150,
        },
        { id: '4', ordernum: 12, price: '100' },
      ]),
    );
    const { state, root } = onScreen(new _orderList(), {});
    await waitFor(() => expect(state.rows).toHaveLength(2));
    // The cards are drawn outside the list, but their tap handler still uses the state's own
    // context, so an opened product lands on the same root.
    const cards = state.rows.map((row, i) => render(state.makeCard(i + 1, row)).container);
    expect(cards.map((card) => card.textContent)).toEqual([
      '订单编号：DH1待领取毛巾100积分 x 2实付积分：150积分',
      '订单编号：积分 x 实付积分：积分',
    ]);
    // A text id counts as no id, so the product block is a plain box that cannot be tapped.
    expect(cards[1]?.querySelector('button')).toBeNull();
    // The order line is not part of the button, so the tap leaves the two routes as they are; the
    // product block then adds the third.
    fireEvent.click(cards[0]?.querySelector('.order-card-line') as Element);
    expect(root.routes).toHaveLength(2);
    fireEvent.click(cards[0]?.querySelector('button') as Element);
    await waitFor(() => expect(root.routes).toHaveLength(3));
    expect(topContent(root).props).toEqual({ id: 3 });
  });
});
