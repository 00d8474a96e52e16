/*
 * Tests the shell's state object without drawing it: the dictionary preload and the callbacks
 * through which the tabs open screens. The preload tests script one reply per dictionary type and
 * then read the preferences. The callback tests attach the state to a bare root navigator and read
 * the effect from its top route, as element type, props and route options.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { contextOf, Navigator, pageRoute } from '../ui/Navigator';
import { Api } from './endpoints';
import { MainPageState } from './MainPageWidget';
import type { RouteResult } from './routes';
import { SharedPreferences } from './SharedPreferences';
import { Screens } from './screens';

type DictReply = { errcode: string; data?: unknown } | 'offline';

let h: Harness;

/** Each dictionary type answers its reply. */
function dictServer(replies: Record<number, DictReply>) {
  // The query carries the type as text, hence the conversion. A type without a scripted reply
  // counts as offline.
  h.script(Api.dicts.path, (asked) => replies[Number(asked.query.type)] ?? 'offline');
}

function shell(): { state: MainPageState; root: Navigator } {
  // The root starts with one empty page, so a route count of 1 later means that nothing was
  // opened.
  const root = new Navigator(pageRoute(null));
  const state = new MainPageState().attach({}, contextOf(root));
  return { state, root };
}

/**
 * The cast gives the tests the element's type and props; it holds because the callbacks under test
 * push elements.
 */
function topScreen(root: Navigator): ReactElement {
  return root.top?.content as ReactElement;
}

beforeEach(async () => {
  h = await useHarness();
});
afterEach(() => h.cleanup());

describe('dictionary preload', () => {
  it('stores each non-empty dictionary and keeps the old cache for an empty one', async () => {
    // The space after the comma is not how the preload writes its entries, so finding this exact
    // text again shows that it was left alone and not rewritten.
    localStorage.setItem('dictsRegion', '[{"id": 9, "name": "旧区"}]');
    dictServer({
      0: { errcode: '00000', data: [{ id: 1, name: '社区服务' }] },
      1: { errcode: '00000', data: [] },
      2: {
        errcode: '00000',
        data: [
          { id: 3, name: '生活用品' },
          { id: 4, name: null },
        ],
      },
    });
    await shell().state.dealDict();
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('dictsVol')).toBe('[{"id": 1,"name": "社区服务"}]');
    expect(prefs.getString('dictsRegion')).toBe('[{"id": 9, "name": "旧区"}]');
    // A null name is kept as a bare null, not dropped and not turned into a quoted text.
    expect(prefs.getString('dictsShopType')).toBe(
      '[{"id": 3,"name": "生活用品"}, {"id": 4,"name": null}]',
    );
  });

  // The three caches in the order of types 0, 1 and 2; null where nothing was stored.
  async function cached(): Promise<(string | null)[]> {
    const prefs = await SharedPreferences.getInstance();
    return ['dictsVol', 'dictsRegion', 'dictsShopType'].map((k) => prefs.getString(k));
  }

  it('goes on to the next type after a success whose data is a text or a map', async () => {
    dictServer({
      0: { errcode: '00000', data: 'none' },
      1: { errcode: '00000', data: { id: 9, name: '某区' } },
      2: { errcode: '00000', data: [{ id: 3, name: '生活用品' }] },
    });
    await shell().state.dealDict();
    // Types 0 and 1 must have come out as empty lists: an exception would have ended the loop
    // before type 2 was stored.
    expect(await cached()).toEqual([null, null, '[{"id": 3,"name": "生活用品"}]']);
  });

  it('ends at a success without data, leaving the later types for the next start', async () => {
    dictServer({
      0: { errcode: '00000' },
      1: { errcode: '00000', data: [{ id: 9, name: '某区' }] },
      2: { errcode: '00000', data: [{ id: 3, name: '生活用品' }] },
    });
    await shell().state.dealDict();
    // The answer for type 0 makes getmydict throw and dealDict return, so the good replies for
    // types 1 and 2 are not used.
    expect(await cached()).toEqual([null, null, null]);
  });

  it('stores nothing and shows nothing when every request fails', async () => {
    dictServer({ 0: 'offline', 1: { errcode: '50000' }, 2: 'offline' });
    const { state, root } = shell();
    await state.dealDict();
    const prefs = await SharedPreferences.getInstance();
    expect(['dictsVol', 'dictsRegion', 'dictsShopType'].map((k) => prefs.getString(k))).toEqual([
      null,
      null,
      null,
    ]);
    // Still the one starting route: no dialog or screen was pushed over the shell.
    expect(root.routes).toHaveLength(1);
  });
});

// The callbacks as a caller that escaped the compiler sees them.
type Untyped = (code: number, arg: unknown) => RouteResult;

describe('route callbacks', () => {
  it("the compiler refuses a code outside a tab's table or a wrong argument", () => {
    // Only type-checked, never run.
    const calls = (state: MainPageState): void => {
      // @ts-expect-error an activity id is a number, not a screen
      state.roteto(8, <div />);
      // @ts-expect-error the home table has no code 10
      state.roteto(10, 10);
      // @ts-expect-error the mine tab sends "" with its screen codes
      state.mineRotu(2, 2);
    };
    expect(calls).toBeTypeOf('function');
  });

  it.each([
    [0, Screens.newsMain, {}],
    [1, Screens.VolTeamMain, {}],
    [2, Screens.VolStyle, {}],
    [3, Screens.ListProject, { type: 2 }],
    [4, Screens.ActivityApply, { state: 0 }],
    [5, Screens.CreateTeam, {}],
    [6, Screens.ListProject, { type: 1 }],
    [7, Screens.VolRankMain, {}],
    [8, Screens.ActivtyDetail, { id: 42, state: 0 }],
  ])('home code %i slides in its screen', (code, type, props) => {
    const { state, root } = shell();
    // Code 8 gets the activity id 42, which must turn up in the props. The other codes get
    // themselves as argument, and the expected props show that it is ignored. The undefined result
    // means the home tab is given nothing to wait for.
    expect((state.roteto as Untyped)(code, code === 8 ? 42 : code)).toBeUndefined();
    expect(root.top?.options.kind).toBe('page');
    expect(topScreen(root).type).toBe(type);
    expect(topScreen(root).props).toEqual(props);
  });

  it('home code 9 opens the screen it is given, code 11 a popup over the shell', () => {
    const { state, root } = shell();
    const news = <Screens.NewsDetail type={4} id={7} />;
    state.roteto(9, news);
    // toBe compares identity: the very element handed in is shown, not one built from it.
    expect(root.top?.content).toBe(news);
    const prompt = <div>prompt</div>;
    state.roteto(11, prompt);
    expect(root.top?.options).toMatchObject({ kind: 'popup', duration: 300 });
    expect(root.top?.content).toBe(prompt);
  });

  // Codes without an entry in the home table, one inside its range and one beyond each end.
  it.each([10, 12, -1])('home code %i does nothing', (code) => {
    const { state, root } = shell();
    (state.roteto as Untyped)(code, null);
    expect(root.routes).toHaveLength(1);
  });

  // Code 7 has no entry and code 11 opens a popup, so both are tested apart from these.
  it.each([
    [0, Screens.orderList],
    [1, Screens.mineMessage],
    [2, Screens.UserDataView],
    [3, Screens.mineInter],
    [4, Screens.concatMine],
    [5, Screens.mineStyle],
    [6, Screens.uploadSuggest],
    [8, Screens.MineTeam],
    [9, Screens.MineApply],
    [10, Screens.MineActivity],
  ])('mine code %i opens its screen and answers its result', async (code, type) => {
    const { state, root } = shell();
    const result = (state.mineRotu as Untyped)(code, '');
    expect(topScreen(root).type).toBe(type);
    // Closing the screen with "1" settles the promise that the callback returned with that same
    // value.
    root.pop('1');
    await expect(result).resolves.toBe('1');
  });

  it('mine code 7 does nothing and answers nothing; code 11 answers nothing', () => {
    const { state, root } = shell();
    expect((state.mineRotu as Untyped)(7, '')).toBeUndefined();
    expect(root.routes).toHaveLength(1);
    expect(state.mineRotu(11, <div />)).toBeUndefined();
    expect(root.top?.options.kind).toBe('popup');
  });

  it('the activity and mall callbacks open their screens', async () => {
    const { state, root } = shell();
    const detail = state.activityRoute(5);
    expect(topScreen(root).props).toEqual({ id: 5, state: 0 });
    root.pop();
    // A screen closed without a value still settles the promise, so a caller that waits goes on.
    await expect(detail).resolves.toBeUndefined();

    const product = <Screens.shopDetail id={3} />;
    // The shop table has code 0 alone. Code 1 opens nothing, even with a screen as its argument.
    expect((state.shopRotu as Untyped)(1, product)).toBeUndefined();
    // The promise is dropped, since this screen is not closed within the test.
    void state.shopRotu(0, product);
    expect(root.top?.content).toBe(product);
  });
});
