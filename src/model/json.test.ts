/*
 * Checks the shared field kinds one by one, then holds the record classes to common rules through
 * the `readers` table: null defaults, output in declaration order, one-line text and refusal of
 * anything but a JSON object. Further tables cover whole numbers in fractional fields and single
 * values of the wrong kind. The classes are used directly as table entries, so each test calls the
 * real static `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { ActivityDetailBean } from './ActivityDetailBean';
import { ActivityBean } from './activitybean';
import { bannerinfo } from './bannerinfo';
import { DictBean } from './DictBean';
import { float, integer, texts } from './json';
import { NewsDetailBean, NextNews, PreNews } from './NewsDetailBean';
import { newsBean } from './newsBean';
import { ProjectBean } from './ProjectBean';
import { RankTeamBean } from './RankTeamBean';
import { ShopBean } from './ShopBean';
import { SignRecord } from './SignRecord';
import { TeamBean } from './TeamBean';
import { TeamDetailBean } from './TeamDetailBean';
import { TeamPeopleBean } from './TeamPeopleBean';
import { UserInfo } from './user_info';

type Written = { toString(): string };
/**
 * Describes a class seen from its static side; `name` is the built-in class name, which also fills
 * `$name` in the test titles.
 */
type Reader = { name: string; fromJson(map: unknown): Written };

/**
 * A record class has to be listed here to be covered by the common checks below.
 */
const readers: Reader[] = [
  UserInfo,
  ActivityBean,
  ActivityDetailBean,
  SignRecord,
  TeamBean,
  TeamDetailBean,
  TeamPeopleBean,
  RankTeamBean,
  NewsDetailBean,
  PreNews,
  NextNews,
  newsBean,
  bannerinfo,
  ProjectBean,
  ShopBean,
  DictBean,
];

describe('floating-point text', () => {
  // 12 has neither point nor exponent and gains ".0", while 1e+21 already has an exponent and
  // stays as it is. Negative zero needs its own case because String(-0) is "0", and NaN becomes
  // null since JSON has no spelling for it.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'null'],
  ])('writes %s as %s', (value, written) => {
    expect(float.write(value)).toBe(written);
  });

  it.each([12, 0.5, -0, 1e21, 1e-7, 0.1 + 0.2])('reads back its own text of %s', (value) => {
    // `toBe` tells -0 from 0, so this also proves that the sign survives the trip through "-0.0".
    expect(JSON.parse(float.write(value))).toBe(value);
  });
});

describe('number kinds', () => {
  // 3.0 and 3 are the same number in JavaScript, so an integer field cannot refuse the first.
  it.each([
    [12, 12],
    [3.0, 3],
    [-7, -7],
  ])('an integer field takes the integral value %s', (value, read) => {
    expect(integer.read(value, 'id')).toBe(read);
  });

  it.each([2.5, '3', true, [3], { id: 3 }])('an integer field refuses %j', (value) => {
    // Nothing is converted: the text "3" and the list [3] are refused although JavaScript could
    // turn both into 3.
    expect(() => integer.read(value, 'id')).toThrow(TypeError);
  });

  it.each([12, 12.5, -0.25])('a floating-point field takes %s', (value) => {
    expect(float.read(value, 'serverTime')).toBe(value);
  });

  it.each(['12.0', false, [12]])('a floating-point field refuses %j', (value) => {
    expect(() => float.read(value, 'serverTime')).toThrow(TypeError);
  });
});

describe('list of texts', () => {
  // A null item turns into the text "null" and an object into its JSON, so the result holds texts
  // only. That differs from a null list, which is read as null.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      [1, 2.5],
      ['1', '2.5'],
    ],
    [
      [true, null],
      ['true', 'null'],
    ],
    [[{ a: 1 }], ['{"a":1}']],
  ])('turns the items of %j into texts', (value, read) => {
    expect(texts.read(value, 'marks')).toEqual(read);
  });

  // The object with key 0 looks like a list but is not an array, so it is refused too.
  it.each(['a,b', 3, { 0: 'a' }])('refuses %j', (value) => {
    expect(() => texts.read(value, 'marks')).toThrow(TypeError);
  });
});

describe('every record', () => {
  it.each(readers)('$name reads an empty map with every field null', (reader) => {
    const record = reader.fromJson({});
    // The two sign times are the exception: their reader turns a missing value into the empty
    // text.
    const signTimes = reader === SignRecord ? ['endSignTime', 'startSignTime'] : [];
    for (const [key, value] of Object.entries(record)) {
      expect(value, key).toBe(signTimes.includes(key) ? '' : null);
    }
  });

  // Only ActivityDetailBean leaves a field out of its text.
  it.each(readers)('$name writes its fields in declaration order', (reader) => {
    const record = reader.fromJson({});
    // Object.keys lists the instance fields in the order the class declares them, so a schema
    // whose order drifts from its class fails here. Parsing works for banners too, because their
    // untyped fields are all null in an empty record.
    const declared = Object.keys(record).filter(
      (key) => !(reader === ActivityDetailBean && key === 'distance'),
    );
    expect(Object.keys(JSON.parse(record.toString()))).toEqual(declared);
  });

  it.each(readers)('$name writes one line with no blank after the commas', (reader) => {
    const written = reader.fromJson({}).toString();
    // An empty record has no values containing commas or line breaks, so a match could come only
    // from the layout.
    expect(written).not.toMatch(/\n|, /);
    expect(written.startsWith('{"')).toBe(true);
  });

  // Date and Map objects have a prototype that itself inherits from Object.prototype, which sets
  // them apart from plain objects. Null is refused here as well; turning it into a null result is
  // left to the `from` methods.
  it.each([[], 'text', 3, null, new Date(0), new Map()])('refuses %j as the map', (map) => {
    for (const reader of readers)
      expect(() => reader.fromJson(map), reader.name).toThrow(TypeError);
  });

  it('reads a map without a prototype', () => {
    // Such an object has no inherited methods, so reading must not call `hasOwnProperty` on it;
    // `readRecord` uses Object.hasOwn.
    const map = Object.assign(Object.create(null) as object, { id: 4 });
    expect(DictBean.fromJson(map).id).toBe(4);
  });

  it.each([
    ['UserInfo', 'serverTime', UserInfo],
    ['TeamDetailBean', 'serverTime', TeamDetailBean],
    ['RankTeamBean', 'serverTime', RankTeamBean],
    ['TeamPeopleBean', 'time', TeamPeopleBean],
  ] as const)(
    '%s takes a whole number for %s and writes it back as a fraction',
    (_, key, reader) => {
      // 12 is written as 12.0, parsed as 12 again and written as 12.0 once more, so the text is
      // stable after the first write.
      const written = reader.fromJson({ [key]: 12 }).toString();
      expect(written).toContain(`"${key}": 12.0`);
      expect(reader.fromJson(JSON.parse(written)).toString()).toBe(written);
    },
  );

  // Each map holds one value of the wrong kind. In the row with `pre`, the map itself is fine and
  // the error comes from the neighbour's own `id`, which shows that nested errors reach the outer
  // reader.
  it.each([
    ['UserInfo id as text', UserInfo, { id: '3' }],
    ['UserInfo serverTime as text', UserInfo, { serverTime: '12.0' }],
    ['UserInfo name as number', UserInfo, { name: 7 }],
    ['ActivityDetailBean distance as fraction', ActivityDetailBean, { distance: 150.5 }],
    ['ActivityDetailBean lat as number', ActivityDetailBean, { lat: 31.23 }],
    ['SignRecord startLat as number', SignRecord, { startLat: 31.23 }],
    ['TeamDetailBean state as text', TeamDetailBean, { state: '1' }],
    ['TeamPeopleBean state as number', TeamPeopleBean, { state: 1 }],
    ['TeamPeopleBean time as text', TeamPeopleBean, { time: '2.5' }],
    ['ShopBean price as fraction', ShopBean, { price: 2.5 }],
    ['bannerinfo img as number', bannerinfo, { img: 3 }],
    ['NewsDetailBean next as text', NewsDetailBean, { next: '12' }],
    ['NewsDetailBean pre with a text id', NewsDetailBean, { pre: { id: '12' } }],
    ['DictBean id as text', DictBean, { id: '1' }],
  ] as const)('refuses %s', (_, reader, map) => {
    expect(() => reader.fromJson(map)).toThrow(TypeError);
  });
});
