/*
 * Checks the pull-down at two levels: first the damping formula and the gesture object against a
 * recording view with no DOM, then the mounted component driven by synthetic touch and mouse
 * events. The gesture tests feed points measured from (0, 0) and read back which moves were
 * claimed and which offsets and statuses reached the view. Refreshes that must stay pending use a
 * promise the test settles itself, so the state during the run can be asserted before the state
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { damped, PullDown, PullGesture, type PullStatus, pullThreshold } from './PullDown';

/** A refresh that runs until the test ends it. */
function heldRefresh() {
  // Does nothing until `refresh` has been called; each call then replaces it, so `end` settles the
  // latest run.
  let finish: (failed: boolean) => void = () => {};
  const refresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failed) => (failed ? reject(new Error('网络断开')) : resolve());
      }),
  );
  // The async `act` lets the code waiting on the promise, and the renders it causes, finish before
  // the test goes on.
  return { refresh, end: (failed = false) => act(async () => finish(failed)) };
}

/** A gesture over a view that records the offsets and statuses it is given. */
function gestureOf(refresh: () => Promise<unknown>, top = true) {
  const offsets: { px: number; spring: boolean }[] = [];
  const statuses: PullStatus[] = [];
  const gesture = new PullGesture(
    { offset: (px, spring) => offsets.push({ px, spring }), status: (s) => statuses.push(s) },
    refresh,
    () => top,
  );
  /** Drags from (0, 0) through the points given, then lets go; the moves' claims in order. */
  const drag = (points: [number, number][]): boolean[] => {
    // `start` must come first: it drops the previous drag and sets the origin the moves are
    // measured from.
    gesture.start(0, 0);
    const claimed = points.map(([x, y]) => gesture.move(x, y));
    gesture.end();
    return claimed;
  };
  // `last` is undefined when no offset was sent.
  return { gesture, offsets, statuses, drag, last: () => offsets.at(-1) };
}

describe('the pull-down gesture', () => {
  it('damps the finger: about half at first, less further on, never past five heads', () => {
    expect(damped(-50)).toBe(0);
    expect(damped(20)).toBeCloseTo(9.5, 1);
    // 100 px is the exact finger distance that arms a refresh: 100 * 200 * 0.5 / (200 + 50) = 40,
    // and the threshold comparison includes equality.
    expect(damped(100)).toBeCloseTo(pullThreshold, 5);
    expect(damped(300)).toBeGreaterThan(damped(200));
    expect(damped(10_000)).toBeLessThan(200);
  });

  // Both end below 40 px: a finger at 80 gives about 33.3. In the second case 300 gives about 85.7
  // and sets `canRelease`, but 60 gives about 26.1 and takes it back before the release.
  it.each([
    [
      'a short pull',
      [
        [0, 20],
        [0, 80],
      ],
      true,
    ],
    [
      'a pull beyond the threshold that comes back above it',
      [
        [0, 300],
        [0, 60],
      ],
      true,
    ],
  ] as const)('%s springs back without refreshing', (_name, points, claims) => {
    const refresh = vi.fn(async () => {});
    const pull = gestureOf(refresh);
    // The `as const` points are readonly, so they are copied into the mutable pairs `drag`
    // accepts.
    expect(pull.drag(points.map(([x, y]) => [x, y]))).toEqual(points.map(() => claims));
    expect(refresh).not.toHaveBeenCalled();
    expect(pull.last()).toEqual({ px: 0, spring: true });
    expect(pull.gesture.status).toBe('pulling');
  });

  // The first move of 8 px or more settles the matter for the whole drag. The last points would
  // qualify or nearly so by themselves, yet an ignored drag isn't judged again.
  it.each([
    [
      'when the scroller is not at its top',
      false,
      [
        [0, 20],
        [0, 300],
      ],
    ],
    [
      'for a sideways swipe',
      true,
      [
        [20, 5],
        [200, 60],
        [300, 300],
      ],
    ],
    [
      'for an upward scroll that then turns down',
      true,
      [
        [0, -20],
        [0, 300],
      ],
    ],
  ] as const)('leaves the drag alone %s', (_name, top, points) => {
    const refresh = vi.fn(async () => {});
    const pull = gestureOf(refresh, top);
    expect(pull.drag(points.map(([x, y]) => [x, y]))).toEqual(points.map(() => false));
    expect(pull.offsets).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a few pixels either way decide nothing yet', () => {
    const pull = gestureOf(async () => {});
    pull.gesture.start(0, 0);
    // Both distances are under the 8 px slop, so the drag stays pending and the next move is still
    // judged from the origin.
    expect(pull.gesture.move(5, 3)).toBe(false);
    expect(pull.gesture.move(0, 200)).toBe(true);
  });

  it('past the threshold refreshes once, holds the indicator while it runs, then springs back', async () => {
    const held = heldRefresh();
    const pull = gestureOf(held.refresh);
    pull.drag([
      [0, 60],
      [0, 300],
    ]);
    // The move to 60 reports nothing, because the status is already `pulling` and only changes are
    // sent. `refreshing` is there without waiting, since the run is synchronous up to its first
    // await.
    expect(pull.statuses).toEqual(['canRelease', 'refreshing']);
    expect(pull.last()).toEqual({ px: 40, spring: true });

    // Another pull while it runs is not taken.
    expect(pull.drag([[0, 300]])).toEqual([false]);
    expect(held.refresh).toHaveBeenCalledTimes(1);
    expect(pull.last()).toEqual({ px: 40, spring: true });

    await held.end();
    expect(pull.gesture.status).toBe('complete');
    expect(pull.last()).toEqual({ px: 0, spring: true });
    // And the next pull is taken again.
    expect(pull.drag([[0, 300]])).toEqual([true]);
    expect(held.refresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh folds the indicator away as well', async () => {
    const held = heldRefresh();
    const pull = gestureOf(held.refresh);
    pull.drag([[0, 300]]);
    await held.end(true);
    expect(pull.gesture.status).toBe('complete');
    expect(pull.last()).toEqual({ px: 0, spring: true });
  });

  it('a touch the browser takes away springs back without refreshing', () => {
    const refresh = vi.fn(async () => {});
    const pull = gestureOf(refresh);
    pull.gesture.start(0, 0);
    pull.gesture.move(0, 300);
    // The finger is well past the threshold here, so `end` would have refreshed; `cancel` goes by
    // the drag alone.
    pull.gesture.cancel();
    expect(refresh).not.toHaveBeenCalled();
    expect(pull.last()).toEqual({ px: 0, spring: true });
  });
});

function mountPullDown(onRefresh: () => Promise<void>, onTap = vi.fn()) {
  const view = render(
    <div className="scroller">
      <PullDown onRefresh={onRefresh}>
        <button type="button" onClick={onTap}>
          卡片
        </button>
      </PullDown>
    </div>,
  );
  const box = view.container.querySelector<HTMLElement>('.pull-down');
  if (!box) throw new Error('no pull-down');
  return { box, onTap, spinner: () => box.querySelector('.pull-down-spinner') };
}

describe('the pull-down', () => {
  it('follows a finger with its content, keeps the move from scrolling, and shows the turning spinner', async () => {
    const held = heldRefresh();
    const { box, spinner } = mountPullDown(held.refresh);
    const at = (clientY: number) => ({ touches: [{ clientX: 10, clientY }] });
    fireEvent.touchStart(box, at(0));
    // fireEvent answers false for a move whose default was prevented.
    expect(fireEvent.touchMove(box, at(60))).toBe(false);
    // A finger at 60 px is damped to about 26.1 px.
    expect(box.style.transform).toMatch(/^translateY\(2\d\.\d+px\)$/);
    await act(async () => {
      fireEvent.touchMove(box, at(300));
      fireEvent.touchEnd(box, { touches: [] });
    });
    expect(held.refresh).toHaveBeenCalledOnce();
    expect(box.style.transform).toBe('translateY(40px)');
    expect(screen.getByRole('progressbar').classList).toContain('pull-down-spinner-turning');

    await held.end();
    expect(spinner()).toBeNull();
    // The spring back is still running: the transform is cleared by a timer 300 ms later, so zero
    // is written out here rather than empty.
    expect(box.style.transform).toBe('translateY(0px)');
  });

  it('leaves a scrolled list to its scroller', () => {
    const refresh = vi.fn(async () => {});
    const { box } = mountPullDown(refresh);
    // The component reads `scrollTop` from its direct parent, so an own property there is enough
    // to make the list look scrolled.
    Object.defineProperty(box.parentElement, 'scrollTop', { value: 120, configurable: true });
    fireEvent.touchStart(box, { touches: [{ clientX: 10, clientY: 0 }] });
    expect(fireEvent.touchMove(box, { touches: [{ clientX: 10, clientY: 200 }] })).toBe(true);
    fireEvent.touchEnd(box, { touches: [] });
    expect(refresh).not.toHaveBeenCalled();
    // Empty rather than zero: an ignored drag never touches the style.
    expect(box.style.transform).toBe('');
  });

  it('takes a mouse drag too, and the click it ends in opens nothing', async () => {
    const refresh = vi.fn(async () => {});
    const { box, onTap } = mountPullDown(refresh);
    const card = screen.getByText('卡片');
    await act(async () => {
      fireEvent.mouseDown(card, { button: 0, clientX: 10, clientY: 0 });
      // Moves and the release go to the window, where the listeners are added on mouse down so a
      // drag can leave the box.
      for (const clientY of [20, 120, 300]) fireEvent.mouseMove(window, { clientX: 10, clientY });
      fireEvent.mouseUp(window, { clientX: 10, clientY: 300 });
      // The box catches this click in the capture phase, before it can reach the button's handler.
      fireEvent.click(card);
    });
    expect(refresh).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    expect(box.classList).not.toContain('pull-down-dragging');

    // A plain click afterwards is a tap again.
    fireEvent.mouseDown(card, { button: 0, clientX: 10, clientY: 0 });
    fireEvent.mouseUp(window, { clientX: 10, clientY: 0 });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
