// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { HOSTILE_PRODUCT } from '../seedMall';
import { TestClient } from '../testClient';

/**
 * The app is created with this origin, so the tests can write out full picture URLs and cut them
 * back to paths by its length.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * Creates an app of its own for each call, because exchanges change the balance, sales and orders
 * that other tests expect at their starting values. `store` comes back beside the client so that a
 * test can read or change the data directly.
 */
async function setup(phone = '13800138000', password = '123456') {
  const created = createApp({ origin: ORIGIN });
  const client = new TestClient(created.app);
  await client.login(phone, password);
  return { ...created, client };
}

type Row = { id: number; price: number; sell: number; logo: string; name: string };

/** Every page of a list, in order. */
async function allPages(client: TestClient, query: Record<string, string>): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop has no upper bound: it ends on an empty page or once `total` rows are in. 45 products
  // at 20 to a page give 20, 40, then 45 rows, so three requests.
  for (let page = 1; ; page++) {
    const answer = await client.get('/restful/product/list', { ...query, page: String(page) });
    expect(answer.errcode).toBe('00000');
    const data = answer.data as { root: Row[]; total: number };
    rows.push(...data.root);
    if (data.root.length === 0 || rows.length >= data.total) return rows;
  }
}

/**
 * An exchange that is accepted as it stands: 2 pieces of product 1 at 200 points make the 400 of
 * `integral`. Tests spread it and replace single fields, so the total must be changed along with
 * the product or the count.
 */
const order = {
  id: 1,
  proId: '1',
  phone: '13800138000',
  buynum: '2',
  integral: '400',
  name: '张小志愿',
  tel: '13800138000',
};

describe('the product list', () => {
  it('pages the 45 products, newest first, 20 to a page, as JSON integers', async () => {
    const { client } = await setup();
    const first = (await client.get('/restful/product/list', { page: '1', rows: '20', type: '' }))
      .data as { root: Row[]; total: number };
    expect(first.total).toBe(45);
    expect(first.root).toHaveLength(20);
    expect(first.root[0]).toEqual({
      id: 45,
      price: 140,
      sell: 35,
      logo: `${ORIGIN}/files/mall/45-1.svg`,
      name: '家居拖鞋一双',
    });
    const rows = await allPages(client, { rows: '20', type: '' });
    // The expected ids run 45, 44 and so on down to 1, which checks the order, the completeness
    // and the absence of repeats at once.
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
  });

  // Each comparator spells out the full order, ties included: the id follows the direction of the
  // sort key, so descending puts the higher id first and ascending the lower.
  it.each([
    ['sell', 'desc', (a: Row, b: Row) => b.sell - a.sell || b.id - a.id],
    ['sell', 'asc', (a: Row, b: Row) => a.sell - b.sell || a.id - b.id],
    ['price', 'desc', (a: Row, b: Row) => b.price - a.price || b.id - a.id],
    ['price', 'asc', (a: Row, b: Row) => a.price - b.price || a.id - b.id],
  ])('sorts by %s %s across pages, ties by id, none twice', async (condition, orderby, sort) => {
    const { client } = await setup();
    const rows = await allPages(client, { rows: '20', type: '', condition, orderby });
    expect(rows).toHaveLength(45);
    // A tie that falls on a page boundary could repeat one row and lose another while the length
    // stays 45; the set of ids catches that.
    expect(new Set(rows.map((row) => row.id)).size).toBe(45);
    // `sort` works in place, so it is given a copy; sorting `rows` itself would compare the array
    // with itself and pass in any order.
    expect(rows).toEqual([...rows].sort(sort));
  });

  // Reads the sorted lists before the exchange as well as after it, so an order worked out once
  // and not brought up to date would fail here.
  it('keeps the sales orders right across pages after an exchange raises a product past all', async () => {
    const { client, store } = await setup();
    const bySales = (orderby: string, type = '') =>
      allPages(client, { rows: '20', type, condition: 'sell', orderby });
    const [desc, asc] = [await bySales('desc'), await bySales('asc')];
    const least = asc[0] as Row;
    const most = desc[0] as Row;
    const type = String(store.mall.products.find((product) => product.id === least.id)?.typeId);
    const ofType = await bySales('desc', type);
    // One more than the gap puts the product strictly on top, with no tie to settle: at 35 sold
    // against 80, 46 pieces make 81. The count must also stay within the 1 to 999 that a save
    // accepts.
    const buynum = most.sell - least.sell + 1;
    const user = store.userById(1);
    // The balance is set to exactly the total, as the points of so many pieces could otherwise be
    // refused for want of balance.
    if (user) user.integral = least.price * buynum;
    const { id: _, ...form } = order;
    const total = String(least.price * buynum);
    const fields = { ...form, proId: String(least.id), buynum: String(buynum), integral: total };
    expect((await client.postForm('/restful/order/save', fields)).errcode).toBe('00000');

    const raised = { ...least, sell: most.sell + 1 };
    const others = desc.filter((row) => row.id !== least.id);
    expect(await bySales('desc')).toEqual([raised, ...others]);
    // Ties turn round together with the sort key, so ascending is the exact reverse of descending,
    // and the raised product goes from first to last.
    expect(await bySales('asc')).toEqual([...others].reverse().concat(raised));
    expect(await bySales('desc', type)).toEqual([
      raised,
      ...ofType.filter((row) => row.id !== least.id),
    ]);
    // The exchange leaves the price order alone, but the row read through it must still carry the
    // new sales count.
    const byPrice = await allPages(client, { rows: '20', condition: 'price', orderby: 'asc' });
    expect(byPrice.find((row) => row.id === least.id)).toEqual(raised);
  });

  // Half a sort is not an error: with the key or the direction missing or empty, the list falls
  // back to its default order. A value that is present but unknown is refused, as the cases
  // further down show.
  it.each([[{ condition: 'sell' }], [{ orderby: 'asc' }], [{ condition: '', orderby: 'desc' }]])(
    'keeps the newest first for a sort without key or direction: %j',
    async (query) => {
      const { client } = await setup();
      const rows = await allPages(client, { rows: '20', type: '', ...query });
      expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    },
  );

  it('filters by type; the first type fills more than a page', async () => {
    const { client } = await setup();
    const rows = await allPages(client, {
      rows: '20',
      type: '1',
      condition: 'price',
      orderby: 'asc',
    });
    // More than 20 rows means that this filtered and sorted list really crosses a page boundary.
    expect(rows.length).toBeGreaterThan(20);
    const all = await allPages(client, { rows: '20', type: '' });
    const counts = [1, 2, 3, 4].map(async (type) => {
      const list = await allPages(client, { rows: '20', type: String(type) });
      return list.length;
    });
    // With each product in one of the four types, the filtered lists must add up to the unfiltered
    // one.
    expect((await Promise.all(counts)).reduce((a, b) => a + b)).toBe(all.length);
  });
});

describe('the product detail', () => {
  it('answers the product with full picture addresses, keeping empty pieces', async () => {
    const { client } = await setup();
    const detail = (await client.get('/restful/product/detail', { id: '13' })).data as Record<
      string,
      unknown
    >;
    // Comparing the keys as an array pins their order too and fails when a field is added. The
    // count is called `sellNumber` here but `sell` in the list rows.
    expect(Object.keys(detail)).toEqual([
      'id',
      'name',
      'price',
      'sellNumber',
      'supplier',
      'info',
      'imgUrls',
      'logo',
    ]);
    // The comma at the end stands for a last empty piece, which must survive: split at the commas,
    // the text gives three URLs and an empty string.
    expect(detail.imgUrls).toBe(
      `${[1, 2, 3].map((n) => `${ORIGIN}/files/mall/13-${n}.svg`).join(',')},`,
    );
    const none = (await client.get('/restful/product/detail', { id: '10' })).data as Record<
      string,
      unknown
    >;
    // A product without pictures answers empty texts, not a bare origin that would look like an
    // address.
    expect([none.imgUrls, none.logo]).toEqual(['', '']);
  });

  it('serves the pictures it names, all but the one meant to be missing', async () => {
    const { app, client } = await setup();
    const detail = (await client.get('/restful/product/detail', { id: '15' })).data as {
      imgUrls: string;
    };
    const statuses = await Promise.all(
      detail.imgUrls
        .split(',')
        .map(async (url) => (await app.request(url.slice(ORIGIN.length))).status),
    );
    // `Promise.all` keeps the order of the URLs, so the 404 belongs to the second picture and not
    // just to one of the three.
    expect(statuses).toEqual([200, 404, 200]);
  });
});

describe('exchanges', () => {
  it('lowers the balance, raises the sales, keeps the price of the moment and lists it first', async () => {
    const { client, store } = await setup();
    const product = store.mall.products[0];
    const { id: _, ...form } = order;
    const saved = await client.postForm('/restful/order/save', form);
    expect(saved).toMatchObject({ errcode: '00000', message: '兑换成功' });
    // Two pieces at 200 points take 400 from the starting 1280 and leave 880; the sales go up by
    // the same two pieces, from 35 to 37.
    expect(store.userById(1)?.integral).toBe(1280 - 400);
    expect(product?.sell).toBe(37);
    // The price changes after the exchange, yet the order row below must still show 200. A row
    // that read the price from the product would show 999.
    if (product) product.price = 999;
    const list = await client.get('/restful/order/list', {
      phone: '13800138000',
      page: '1',
      rows: '10',
    });
    const data = list.data as { root: Record<string, unknown>[]; total: number };
    // The 23 exchanges the account starts with, and the one just made.
    expect(data.total).toBe(24);
    expect(data.root[0]).toMatchObject({
      id: 1,
      state: '待领取',
      name: '环保帆布袋',
      price: 200,
      buynum: 2,
      integral: 400,
      logo: `${ORIGIN}/files/mall/1-1.svg`,
    });
    expect(typeof data.root[0]?.ordernum).toBe('string');
    const points = await client.get('/restful/integral/selectIntegral', {
      uid: '1',
      page: '1',
      rows: '10',
    });
    expect((points.data as { root: unknown[] }).root[0]).toMatchObject({
      info: '积分兑换:环保帆布袋',
      integral: -400,
    });
  });

  it('lists 23 exchanges of the demo volunteer in three states, one of the hostile product', async () => {
    const { client } = await setup();
    const rows: Record<string, unknown>[] = [];
    // Three pages of 10 are needed to reach all 23 rows, the last page holding 3.
    for (const page of ['1', '2', '3']) {
      const answer = await client.get('/restful/order/list', {
        phone: '13800138000',
        page,
        rows: '10',
      });
      rows.push(...(answer.data as { root: Record<string, unknown>[] }).root);
    }
    expect(rows).toHaveLength(23);
    expect(new Set(rows.map((row) => row.state))).toEqual(new Set(['待领取', '已领取', '已取消']));
    // The `id` of an order row is the product's, so it can repeat between orders; `ordernum` is
    // what tells them apart, hence the check that all 23 differ.
    expect(rows.filter((row) => row.id === HOSTILE_PRODUCT)).toHaveLength(1);
    expect(new Set(rows.map((row) => row.ordernum)).size).toBe(23);
  });

  it('shows the second account only its own', async () => {
    const { client } = await setup('13900139000', '654321');
    const answer = await client.get('/restful/order/list', {
      phone: '13900139000',
      page: '1',
      rows: '10',
    });
    expect((answer.data as { total: number }).total).toBe(3);
  });
});

describe('refusals', () => {
  // In order: the name, the method, the path, the fields, then the expected code and message. For
  // a GET the fields are the whole query; for a POST they are laid over the valid `order`.
  type Case = [string, 'GET' | 'POST', string, Record<string, string>, string, string];
  const list = '/restful/product/list';
  const save = '/restful/order/save';
  // Where a case changes the count, its total is changed to match, so that only the count can be
  // the reason for the refusal: 1000 pieces at 200 points give 200000, and 1.5 give 300.
  const cases: Case[] = [
    ['an unknown type', 'GET', list, { type: '9' }, '20005', '商品类型无效'],
    ['the all entry', 'GET', list, { type: '-1' }, '20005', '商品类型无效'],
    ['a type that is no number', 'GET', list, { type: 'a' }, '20005', '商品类型无效'],
    ['an unknown sort key', 'GET', list, { type: '', condition: 'name' }, '20005', '排序方式无效'],
    [
      'an unknown direction',
      'GET',
      list,
      { type: '', condition: 'sell', orderby: 'up' },
      '20005',
      '排序方式无效',
    ],
    ['page 0', 'GET', list, { type: '', page: '0' }, '20005', '页码必须是从1开始的整数'],
    ['an unknown product', 'GET', '/restful/product/detail', { id: '999' }, '20004', '商品不存在'],
    [
      'a malformed product id',
      'GET',
      '/restful/product/detail',
      { id: '1.5' },
      '20004',
      '商品不存在',
    ],
    ['no product id', 'GET', '/restful/product/detail', {}, '20004', '商品不存在'],
    [
      "another user's orders",
      'GET',
      '/restful/order/list',
      { phone: '13900139000' },
      '20003',
      '无权操作其他用户的数据',
    ],
    [
      'an order for another user',
      'POST',
      save,
      { phone: '13900139000' },
      '20003',
      '无权操作其他用户的数据',
    ],
    ['an unknown product ordered', 'POST', save, { proId: '999' }, '20004', '商品不存在'],
    [
      'a count of 0',
      'POST',
      save,
      { buynum: '0', integral: '0' },
      '20005',
      '兑换数量必须是1到999的整数',
    ],
    [
      'a count of 1000',
      'POST',
      save,
      { buynum: '1000', integral: '200000' },
      '20005',
      '兑换数量必须是1到999的整数',
    ],
    [
      'a count of 1.5',
      'POST',
      save,
      { buynum: '1.5', integral: '300' },
      '20005',
      '兑换数量必须是1到999的整数',
    ],
    [
      'a total below the price',
      'POST',
      save,
      { integral: '1' },
      '20005',
      '积分合计与商品价格不符，请刷新后重试',
    ],
    [
      'a total as "400.0"',
      'POST',
      save,
      { integral: '400.0' },
      '20005',
      '积分合计与商品价格不符，请刷新后重试',
    ],
    ['an empty name', 'POST', save, { name: ' ' }, '20005', '请填写收货人姓名'],
    [
      'a name of 21 characters',
      'POST',
      save,
      { name: '张'.repeat(21) },
      '20005',
      '收货人姓名不能超过20个字',
    ],
    ['an empty phone', 'POST', save, { tel: '' }, '20005', '请填写收货人电话'],
    [
      'a phone of 21 characters',
      'POST',
      save,
      { tel: '1'.repeat(21) },
      '20005',
      '收货人电话不能超过20个字',
    ],
    [
      'a total over the balance',
      'POST',
      save,
      { proId: '14', buynum: '1', integral: '2600' },
      '20001',
      '积分不足',
    ],
  ];

  it.each(cases)('refuses %s', async (_name, method, path, query, errcode, message) => {
    const { client, store } = await setup();
    // Taken before the request and compared after it: a refused exchange must neither take points
    // nor leave an order behind.
    const before = { integral: store.userById(1)?.integral, orders: store.mall.orders.length };
    const { id: _, ...form } = order;
    const answer =
      method === 'GET'
        ? await client.get(path, query)
        : await client.postForm(path, { ...form, ...query });
    expect([answer.errcode, answer.message]).toEqual([errcode, message]);
    expect({ integral: store.userById(1)?.integral, orders: store.mall.orders.length }).toEqual(
      before,
    );
  });

  // Both limits are inclusive: 20 characters pass where 21 are refused above, and 600 points
  // against a balance of 600 leave exactly 0.
  it('accepts a name of 20 characters and a total equal to the balance', async () => {
    const { client, store } = await setup();
    const user = store.userById(1);
    if (user) user.integral = 600;
    const answer = await client.postForm(save, {
      ...order,
      id: '',
      proId: '5',
      buynum: '1',
      integral: '600',
      name: '张'.repeat(20),
    });
    expect(answer.errcode).toBe('00000');
    expect(user?.integral).toBe(0);
  });
});
