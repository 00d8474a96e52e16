/*
 * Opens each kind of sheet over a two-route navigator, closes it by back, by a tap inside or by a
 * tap beside it, and checks both ends of the contract: what the promise answers and which routes
 * are left. The sheets need a mounted `NavigatorView`, so `screenWithBack` runs before `open` in
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BuildContext, Navigator, NavigatorView, pageRoute } from './Navigator';
import { type Sheet, showActionSheet, showDatePicker, showPicker, showPopup } from './sheets';

beforeEach(() => {
  Navigator.animationScale = 0;
});
afterEach(() => {
  // The scale is static and shared by all navigators, so it is put back after each test.
  Navigator.animationScale = 1;
});

/** A screen above a first route that intercepts the back action, as the profile does. */
function screenWithBack() {
  const root = new Navigator(pageRoute(<div>first</div>));
  const route = pageRoute(<div>profile</div>);
  void root.push(route);
  let exits = 0;
  // Counts the back actions that get through to the screen; a count above 0 while a sheet is
  // closing means one back was handled twice.
  route.willPop = () => {
    exits++;
    return false;
  };
  render(<NavigatorView navigator={root} />);
  const context: BuildContext = { navigator: root, route };
  // `exits` is a function because a plain number would be copied here, while it is still 0.
  return { root, route, context, exits: () => exits };
}

/** Shows a sheet and lets the toolkit settle (its mask and wheels start on timers). */
async function open<T>(show: () => Sheet<T>): Promise<{ sheet: Sheet<T> }> {
  let sheet!: Sheet<T>;
  act(() => {
    sheet = show();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // The sheet is itself a promise, so it is wrapped in an object: returned bare from an async
  // function it would be awaited, and `open` would hang until the sheet closed.
  return { sheet };
}

/**
 * Takes the first mask in the document, so it expects one open sheet and throws when there is
 * none.
 */
const tapBeside = () => act(() => (document.querySelector('.adm-mask') as HTMLElement).click());

const kinds = {
  'action sheet': (context: BuildContext) =>
    showActionSheet(context, {
      extra: '请选择性别',
      actions: [
        { key: 1, text: '男' },
        { key: 2, text: '女' },
      ],
      cancel: { key: 0, text: '取消' },
    }),
  picker: (context: BuildContext) =>
    showPicker(context, { columns: [[{ label: '甲', value: 'a' }]], title: '选择' }),
  'date picker': (context: BuildContext) =>
    showDatePicker(context, { min: new Date(2000, 0, 1), max: new Date(2000, 11, 31) }),
  popup: (context: BuildContext) => showPopup(context, <div>panel</div>),
};

describe('sheets, pickers and popups are routes on the screen’s navigator', () => {
  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    '%s: back closes it and nothing else, with no result',
    async (kind) => {
      const { root, route, context, exits } = screenWithBack();
      const { sheet } = await open<unknown>(() => kinds[kind](context));
      // The first route, the profile and the sheet.
      expect(root.routes).toHaveLength(3);
      expect(document.querySelector('.adm-popup')).not.toBeNull();
      act(() => {
        root.handleBack();
      });
      // Back removes the route without calling `close`, so the value held in `showSheet` is still
      // undefined.
      await expect(sheet).resolves.toBeUndefined();
      expect(root.top).toBe(route);
      expect(exits()).toBe(0);
      expect(document.querySelector('.adm-popup')).toBeNull();
      // The next back is the screen's own again.
      act(() => {
        root.handleBack();
      });
      expect(exits()).toBe(1);
    },
  );

  // Tapping 男 is index 0 and answers `actions[0].key`, 1. Cancel arrives through `onClose` and
  // answers its own key, 0, which must stay distinct from the undefined of a dismissal.
  it.each([
    ['男', 1],
    ['女', 2],
    ['取消', 0],
  ])('the action sheet answers %s with %s', async (text, key) => {
    const { root, route, context } = screenWithBack();
    const { sheet } = await open(() => kinds['action sheet'](context));
    act(() => screen.getByText(text).click());
    await expect(sheet).resolves.toBe(key);
    expect(root.top).toBe(route);
  });

  it('a tap beside the sheet closes it without a result', async () => {
    const { context } = screenWithBack();
    const { sheet } = await open(() => kinds['action sheet'](context));
    // The mask handler closes with no value first; an `onClose` after it would carry the cancel
    // key 0, but finds the route already gone.
    tapBeside();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('the picker answers the confirmed values, the date picker the date', async () => {
    const { context } = screenWithBack();
    const { sheet: picked } = await open(() => kinds.picker(context));
    act(() => screen.getByText('确定').click());
    // One entry per column, holding the option's value and not its label 甲; the untouched wheel
    // confirms its first option.
    await expect(picked).resolves.toEqual(['a']);

    const { sheet: date } = await open(() =>
      showDatePicker(context, {
        min: new Date(2000, 0, 1),
        max: new Date(2000, 11, 31),
        defaultValue: new Date(2000, 5, 5),
      }),
    );
    act(() => screen.getByText('确定').click());
    // Months count from 0, so this is 5 June 2000; `getTime` compares the moment, as two Date
    // objects are never identical.
    expect((await date)?.getTime()).toBe(new Date(2000, 5, 5).getTime());
  });

  it('a popup answers what its content closes it with; a tap beside it answers nothing', async () => {
    const { context, root, route } = screenWithBack();
    // Declared outside the callback because the button needs the sheet that `showPopup` has yet to
    // return; it is assigned by the time of the tap.
    let popup: Sheet<string> | undefined;
    const { sheet: chosen } = await open(() => {
      popup = showPopup<string>(
        context,
        <button type="button" onClick={() => popup?.close('甲')}>
          甲
        </button>,
      );
      return popup;
    });
    act(() => fireEvent.click(screen.getByText('甲')));
    await expect(chosen).resolves.toBe('甲');
    expect(root.top).toBe(route);

    const { sheet: dismissed } = await open(() => kinds.popup(context));
    tapBeside();
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByText('panel')).toBeNull();
  });
});
