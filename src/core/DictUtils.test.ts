/*
 * Checks how dictionaries are fetched, filtered and cached, and how the push token is uploaded,
 * against scripted server replies. A reply is scripted first, then a DictUtils method runs, and
 * the test looks at its result, the requests recorded by the harness or the text left in the
 * preferences. The cache tests write and read the preferences directly, so they also fix the
 * stored text format.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, type Reply, useHarness } from '../test/harness';
import { DictUtils } from './DictUtils';
import { SharedPreferences } from './SharedPreferences';

const DICTS = '/restful/dict/dicts';
const UPLOAD_TOKEN = '/restful/user/uploadToken';

let h: Harness;

/** The server's endpoints answer `reply`. */
function fakeServer(reply: Reply): void {
  // Both endpoints get the same reply, so a test can script its answer without saying which of the
  // two it is about to call.
  h.script(DICTS, reply);
  h.script(UPLOAD_TOKEN, reply);
}

function dicts(data: unknown): Record<string, unknown> {
  return { errcode: '00000', data };
}

async function prefs(): Promise<SharedPreferences> {
  return SharedPreferences.getInstance();
}

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

describe('loading a dictionary', () => {
  it('asks for the type and keeps the server order', async () => {
    // The ids arrive as 3, then 1, so any sorting by id would show in the result.
    fakeServer(
      dicts([
        { id: 3, name: '助老' },
        { id: 1, name: '环保' },
      ]),
    );
    const list = await DictUtils.getmydict(2);
    expect(list).toEqual([
      { id: 3, name: '助老' },
      { id: 1, name: '环保' },
    ]);
    expect(h.asked).toMatchObject([
      { path: DICTS, method: 'GET', query: { type: '2' }, form: null },
    ]);
  });

  // A text id, an entry that is no map and a numeric name each make DictBean.fromJson throw, and
  // the loop moves on. A missing name is not an error: entry 4 after two bad ones is kept with a
  // null name.
  it('skips malformed entries silently and goes on with the next', async () => {
    fakeServer(
      dicts([
        { id: 1, name: '环保' },
        { id: '2', name: '助老' },
        'not a map',
        { id: 3, name: 7 },
        { id: 4 },
      ]),
    );
    expect(await DictUtils.getmydict(0)).toEqual([
      { id: 1, name: '环保' },
      { id: 4, name: null },
    ]);
  });

  // The text holds valid JSON but is not parsed, and the map looks like an array yet fails
  // Array.isArray. The refusal carries a usable list that must be ignored, because success is
  // checked before data.
  it.each([
    ['an empty list', dicts([])],
    ['a text', dicts('[{"id": 1, "name": "环保"}]')],
    ['a map', dicts({ 0: { id: 1, name: '环保' }, length: 1 })],
    ['a refusal', { errcode: '10001', message: '无权限', data: [{ id: 1, name: '环保' }] }],
    ['a transport failure', 'offline'],
  ] as [string, Reply][])('gives an empty list for %s', async (_, reply) => {
    fakeServer(reply);
    await expect(DictUtils.getmydict(1)).resolves.toEqual([]);
  });

  // These differ from the empty-list cases above: a success with nothing list-like in data
  // rejects, so a caller can tell it from a dictionary without entries.
  it.each([
    ['no data', { errcode: '00000' }],
    ['null', dicts(null)],
    ['a number', dicts(3)],
    ['a flag', dicts(true)],
  ])('rejects a success whose data has no items at all: %s', async (_, reply) => {
    fakeServer(reply);
    await expect(DictUtils.getmydict(1)).rejects.toBeInstanceOf(TypeError);
  });
});

// The answer is "" in all three cases, so the recorded request is the only evidence that the
// upload was tried.
describe('uploading the push token', () => {
  it.each([
    ['accepted', { errcode: '00000' }],
    ['refused', { errcode: '10001', message: '用户不存在' }],
    ['unreachable', 'offline'],
  ] as [string, Reply][])('sends phone and token and answers "" when %s', async (_, reply) => {
    fakeServer(reply);
    await expect(DictUtils.uploadUserToken('13800000000', 'tok')).resolves.toBe('');
    expect(h.asked).toMatchObject([
      {
        path: UPLOAD_TOKEN,
        method: 'POST',
        query: { phone: '13800000000', token: 'tok' },
        form: null,
      },
    ]);
  });
});

describe('the dictionary cache', () => {
  it.each([
    [0, 'dictsVol'],
    [1, 'dictsRegion'],
    [2, 'dictsShopType'],
  ])('keeps type %i under "%s"', (type, key) => {
    expect(DictUtils.keyOf(type)).toBe(key);
  });

  it('knows no other type', () => {
    expect(() => DictUtils.keyOf(3)).toThrow(RangeError);
  });

  // The exact spacing matters because this text is what gets stored: no space between the fields,
  // one after the comma between records. It must stay valid JSON, since readCached parses it
  // again.
  it('writes a list as a JSON array of the records, a missing name as null', async () => {
    fakeServer(dicts([{ id: 1, name: '上城区' }, { id: 2 }]));
    const text = DictUtils.listText(await DictUtils.getmydict(1));
    expect(text).toBe('[{"id": 1,"name": "上城区"}, {"id": 2,"name": null}]');
    expect(JSON.parse(text)).toEqual([
      { id: 1, name: '上城区' },
      { id: 2, name: null },
    ]);
  });

  // The server is scripted with an empty dictionary, so a wrong fetch would show as an empty
  // result as well as in the request list.
  it('reads a cached dictionary back in its order without asking the server', async () => {
    fakeServer(dicts([]));
    await (await prefs()).setString(
      'dictsRegion',
      '[{"id": 5,"name": "西湖区"}, {"id": 2,"name": "上城区"}]',
    );
    expect(await DictUtils.readCached(1)).toEqual([
      { id: 5, name: '西湖区' },
      { id: 2, name: '上城区' },
    ]);
    expect(h.asked).toEqual([]);
  });

  // An absent or empty text counts as an empty list without being parsed, and "[]" parses to one;
  // all three then lead to the fetch, whose result replaces the cache.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an empty list', '[]'],
  ])('fetches and stores the dictionary when the cache is %s', async (_, cached) => {
    fakeServer(dicts([{ id: 1, name: '环保' }]));
    if (cached !== null) await (await prefs()).setString('dictsVol', cached);
    expect(await DictUtils.readCached(0)).toEqual([{ id: 1, name: '环保' }]);
    expect((await prefs()).getString('dictsVol')).toBe('[{"id": 1,"name": "环保"}]');
  });

  // Had an empty list been stored, it would do no more than an absent key, so the key is left
  // unset and the next read asks again.
  it.each([
    ['empty', dicts([])],
    ['refused', { errcode: '10001' }],
  ])('stores nothing when the fetched dictionary is %s', async (_, reply) => {
    fakeServer(reply);
    await expect(DictUtils.readCached(2)).resolves.toEqual([]);
    expect((await prefs()).getString('dictsShopType')).toBeNull();
  });

  // The text is valid JSON but not an array, so readCached throws before fetching; it does not
  // treat the cache as empty and overwrite it.
  it('fails on a cache that does not hold a list', async () => {
    fakeServer(dicts([]));
    await (await prefs()).setString('dictsVol', '{"id": 1}');
    await expect(DictUtils.readCached(0)).rejects.toBeInstanceOf(TypeError);
  });
});
