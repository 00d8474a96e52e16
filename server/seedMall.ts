// The points mall's demo data: products with pictures of their own, and each demo account's
// exchanges. Products in the mall are a shelf, not a log: the load-test setting adds more of them.

import { svgFile } from './covers';
import type { StoredFile } from './data';

export type Product = {
  id: number;
  /** A product type of dictionary 2. */
  typeId: number;
  name: string;
  /** Points for one piece. */
  price: number;
  /** Pieces exchanged so far. */
  sell: number;
  supplier: string;
  info: string;
  /** Picture paths under /files (or full addresses) joined by ",", exactly as answered. */
  imgUrls: string;
  /** A path under /files, a full address or "". */
  logo: string;
  /** When it was put on the shelf, milliseconds since 1970; the default order is newest first. */
  addedAt: number;
};

export type OrderState = '待领取' | '已领取' | '已取消';

/** One exchange, with the price of its moment: a later price change does not touch it. */
export type Order = {
  id: number;
  ordernum: string;
  userId: number;
  productId: number;
  price: number;
  buynum: number;
  integral: number;
  /** The consignee. */
  name: string;
  tel: string;
  state: OrderState;
  addedAt: number;
};

export type MallSeed = { products: Product[]; orders: Order[] };

const HOUR_MS = 3600 * 1000;
const FONT = 'Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif';
const COLORS = ['#ED393C', '#2F80ED', '#27AE60', '#F2994A', '#9B51E0', '#00A6A6'];
export const HOSTILE_PRODUCT = 7;
const HOSTILE = '<img src=x onerror=alert(1)>';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** An 800 × 600 picture (4:3, as the cards and the pager show it): a ground, a label and a number. */
function productSvg(label: string, view: number, color: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">',
    `<rect width="800" height="600" fill="${escapeXml(color)}"/>`,
    '<rect x="250" y="130" width="300" height="240" rx="24" fill="#ffffff" fill-opacity="0.22"/>',
    '<circle cx="680" cy="90" r="160" fill="#ffffff" fill-opacity="0.12"/>',
    `<text x="400" y="290" text-anchor="middle" font-size="72" font-weight="700" fill="#ffffff" font-family="${FONT}">`,
    `${escapeXml(label)}</text>`,
    `<text x="400" y="480" text-anchor="middle" font-size="40" fill="#ffffff" fill-opacity="0.9" font-family="${FONT}">`,
    `积分商城 · 图${view}</text></svg>`,
  ].join('');
}

const picture = (id: number, view: number): string => `/files/mall/${id}-${view}.svg`;

type Row = [typeId: number, name: string, price: number, sell: number, pictures: number];

// Types: 1 生活用品 (22 of them, more than a page), 2 文具图书, 3 数码配件, 4 爱心礼品.
const ROWS: Row[] = [
  [1, '环保帆布袋', 200, 35, 3],
  [2, '志愿服务笔记本', 120, 58, 3],
  [3, '手机支架', 300, 12, 3],
  [4, '志愿者纪念徽章', 80, 120, 3],
  [1, '不锈钢保温杯', 600, 35, 3],
  [2, '中性笔十支装', 50, 200, 1],
  [4, '节日礼品', 500, 9, 3],
  [1, '竹纤维毛巾', 90, 47, 3],
  [3, '充电宝10000毫安', 1500, 6, 3],
  [1, '家用医药箱', 800, 21, 0],
  [2, '城市地图册', 150, 0, 3],
  [4, '爱心抱枕', 300, 30, 3],
  [1, '折叠雨伞', 350, 64, 3],
  [3, '蓝牙耳机', 2600, 3, 3],
  [1, '陶瓷餐具套装', 1200, 8, 3],
  [2, '书法字帖', 60, 0, 3],
  [1, '厨房收纳盒', 180, 27, 3],
  [3, '数据线三合一', 100, 88, 3],
  [1, '便携水杯', 120, 35, 3],
  [4, '志愿者文化衫', 450, 52, 3],
  [1, '香皂礼盒', 200, 19, 3],
  [2, '儿童绘本', 260, 14, 3],
  [1, '洗衣液两瓶装', 280, 41, 3],
  [3, '智能手环', 3000, 1, 3],
  [1, '家用工具箱', 980, 5, 3],
  [2, '志愿服务读本', 40, 77, 3],
  [1, '晾衣架十个装', 70, 0, 3],
  [4, '定制马克杯', 220, 33, 3],
  [1, '电热水壶', 1280, 4, 3],
  [3, '无线鼠标', 680, 17, 3],
  [1, '保鲜盒套装', 160, 29, 3],
  [2, '台历', 30, 150, 3],
  [1, '抽纸一提', 10, 300, 3],
  [4, '荣誉证书框', 150, 11, 3],
  [1, '小夜灯', 240, 23, 3],
  [3, '读卡器', 90, 45, 3],
  [1, '环保购物袋三只装', 110, 56, 3],
  [2, '记号笔套装', 75, 39, 3],
  [1, '暖手宝', 400, 15, 3],
  [4, '志愿者帽子', 130, 61, 3],
  [1, '护手霜', 85, 70, 3],
  [3, '键盘清洁套装', 150, 8, 3],
  [1, '收纳挂钩', 20, 95, 3],
  [2, '便利贴组合', 25, 120, 3],
  [1, '家居拖鞋一双', 140, 35, 3],
];

const LONG_NAME = '志愿服务纪念款多功能户外便携折叠野餐垫加厚防潮大号家庭装';

function imgUrlsOf(id: number, pictures: number): string {
  return Array.from({ length: pictures }, (_, i) => picture(id, i + 1)).join(',');
}

/** The 45 demo products, newest last; their oddities sit on fixed ids the tests name. */
function seedProducts(now: number): Product[] {
  const products = ROWS.map(([typeId, name, price, sell, pictures], i): Product => {
    const id = i + 1;
    const imgUrls = imgUrlsOf(id, pictures);
    return {
      id,
      typeId,
      name,
      price,
      sell,
      supplier: `城市志愿服务指导中心${(id % 3) + 1}号服务站`,
      info: '每人每月限兑5件，兑换后请在30天内领取。',
      imgUrls,
      logo: pictures === 0 ? '' : picture(id, 1),
      addedAt: now - (ROWS.length - i) * HOUR_MS,
    };
  });
  const at = (id: number): Product => products[id - 1] as Product;
  at(HOSTILE_PRODUCT).name = `${HOSTILE}<script>alert(1)</script>节日礼品`;
  at(HOSTILE_PRODUCT).supplier = `<script>alert('x')</script>${HOSTILE}`;
  at(HOSTILE_PRODUCT).info = '<a href="javascript:alert(1)">javascript:alert(1)</a>';
  at(12).name = LONG_NAME;
  // A trailing ",", and a picture that the server does not have.
  at(13).imgUrls = `${at(13).imgUrls},`;
  at(15).imgUrls = `${picture(15, 1)},/files/mall/missing.svg,${picture(15, 3)}`;
  return products;
}

/** Products beyond the demo set, for load tests: pictures of the demo set, nothing odd. */
function extraProducts(now: number, count: number, firstId: number): Product[] {
  return Array.from({ length: count }, (_, i): Product => {
    const id = firstId + i;
    const like = (i % 30) + 16;
    return {
      id,
      typeId: (i % 4) + 1,
      name: `测试商品${i + 1}`,
      price: 10 + ((i * 37) % 2990),
      sell: (i * 13) % 400,
      supplier: '城市志愿服务指导中心',
      info: '压力测试用商品。',
      imgUrls: imgUrlsOf(like, 3),
      logo: picture(like, 1),
      addedAt: now - (count + ROWS.length + i) * HOUR_MS,
    };
  });
}

type OrderRow = [userId: number, productId: number, buynum: number, state: OrderState];

function seedOrders(products: readonly Product[], now: number): Order[] {
  const states: OrderState[] = ['待领取', '已领取', '已取消'];
  const rows: OrderRow[] = Array.from({ length: 23 }, (_, i): OrderRow => {
    const productId = i === 4 ? HOSTILE_PRODUCT : ((i * 3) % 37) + 8;
    return [1, productId, (i % 3) + 1, states[i % 3] as OrderState];
  });
  rows.push([2, 2, 1, '已领取'], [2, 6, 2, '待领取'], [2, 33, 5, '已取消']);
  return rows.map(([userId, productId, buynum, state], i): Order => {
    const product = products[productId - 1] as Product;
    const addedAt = now - (rows.length - i) * 26 * HOUR_MS;
    return {
      id: i + 1,
      ordernum: orderNumber(addedAt, i + 1),
      userId,
      productId,
      price: product.price,
      buynum,
      integral: product.price * buynum,
      name: userId === 1 ? '张小志愿' : '李小红',
      tel: userId === 1 ? '13800138000' : '13900139000',
      state,
      addedAt,
    };
  });
}

/** "DH", the day in the city's time and the order's id: unique, and sorted as the orders are. */
export function orderNumber(at: number, id: number): string {
  const day = new Date(at + 8 * HOUR_MS).toISOString().slice(0, 10).replaceAll('-', '');
  return `DH${day}${String(id).padStart(6, '0')}`;
}

export function seedMall(now: number, extra = 0): MallSeed {
  const products = seedProducts(now);
  products.push(...extraProducts(now, extra, products.length + 1));
  return { products, orders: seedOrders(products, now) };
}

/** The demo products' pictures (the missing one left out on purpose). */
export function seedMallFiles(): [string, StoredFile][] {
  return ROWS.flatMap(([, name, , , pictures], i) =>
    Array.from({ length: pictures }, (_, view): [string, StoredFile] => [
      picture(i + 1, view + 1),
      svgFile(
        productSvg(name.slice(0, 6), view + 1, COLORS[(i + view) % COLORS.length] ?? '#ED393C'),
      ),
    ]),
  );
}
