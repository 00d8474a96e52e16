// Named places of the demo city for the map point picker, which has no map to point at.

export type Place = { name: string; lat: string; lng: string; address: string };

export const places: readonly Place[] = [
  {
    name: '西湖文化广场',
    lat: '30.2787',
    lng: '120.1656',
    address: '浙江省杭州市拱墅区中山北路西湖文化广场',
  },
  { name: '武林广场', lat: '30.2718', lng: '120.1637', address: '浙江省杭州市拱墅区武林广场' },
  { name: '市民中心', lat: '30.2448', lng: '120.2107', address: '浙江省杭州市上城区解放东路18号' },
  { name: '城站火车站', lat: '30.2436', lng: '120.1829', address: '浙江省杭州市上城区环城东路1号' },
  { name: '断桥残雪', lat: '30.2590', lng: '120.1519', address: '浙江省杭州市西湖区北山街断桥' },
];
