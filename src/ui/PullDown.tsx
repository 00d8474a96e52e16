import { type ReactNode, useEffect, useRef, useState } from 'react';
import './PullDown.css';

/** Where a pull stands: following the finger, past the threshold, refreshing, or refreshed. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The indicator's height, and how far the content stays down while the refresh runs. */
export const headHeight = 40;
/** A release with the content at least this far down refreshes. */
export const pullThreshold = headHeight;
/** The most the content can move down, however far the finger goes. */
const pullLimit = headHeight * 5;
/** Movement, in px, before a drag counts as a pull or as something else. */
const slop = 8;
const settleMs = 300;

/**
 * How far the content moves for a finger `distance` px down: at first about half as far, then
 * less and less, never past `pullLimit`.
 */
export function damped(distance: number): number {
  if (distance <= 0) return 0;
  return (distance * pullLimit * 0.5) / (pullLimit + 0.5 * distance);
}

type Drag = { x: number; y: number; phase: 'pending' | 'pulling' | 'ignored' };

/** What the gesture asks of the view: an offset for the content (sprung or following), a status. */
export type PullView = {
  offset(px: number, spring: boolean): void;
  status(status: PullStatus): void;
};

/**
 * The pull-down's gesture and its refresh, apart from the DOM. A drag becomes a pull only when it
 * goes down more than sideways and the scroller is at its top as it starts to move; any other drag
 * is left to the scroller or the pages beside it until the finger lifts.
 */
export class PullGesture {
  status: PullStatus = 'pulling';
  private drag: Drag | null = null;

  constructor(
    private readonly view: PullView,
    private readonly refresh: () => Promise<unknown>,
    private readonly atTop: () => boolean,
  ) {}

  /** A finger or the mouse went down at (x, y); ignored while a refresh runs. */
  start(x: number, y: number): void {
    this.drag = this.status === 'refreshing' ? null : { x, y, phase: 'pending' };
  }

  /** True when the move belongs to the pull, so the caller keeps it from scrolling anything. */
  move(x: number, y: number): boolean {
    const drag = this.drag;
    if (drag === null || drag.phase === 'ignored') return false;
    const dx = x - drag.x;
    const dy = y - drag.y;
    if (drag.phase === 'pending') {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return false;
      drag.phase = dy > 0 && Math.abs(dy) > Math.abs(dx) && this.atTop() ? 'pulling' : 'ignored';
      if (drag.phase === 'ignored') return false;
    }
    const offset = damped(dy);
    this.view.offset(offset, false);
    this.setStatus(offset >= pullThreshold ? 'canRelease' : 'pulling');
    return true;
  }

  /** The finger lifted: past the threshold the refresh runs, otherwise the content springs back. */
  end(): void {
    const pulled = this.drag?.phase === 'pulling';
    this.drag = null;
    if (!pulled) return;
    if (this.status === 'canRelease') {
      void this.runRefresh();
    } else {
      this.view.offset(0, true);
    }
  }

  /** The browser took the touch away: spring back without refreshing. */
  cancel(): void {
    const pulled = this.drag?.phase === 'pulling';
    this.drag = null;
    if (!pulled) return;
    this.setStatus('pulling');
    this.view.offset(0, true);
  }

  /** A pull is following the pointer now. */
  get pulling(): boolean {
    return this.drag?.phase === 'pulling';
  }

  private async runRefresh(): Promise<void> {
    this.setStatus('refreshing');
    this.view.offset(headHeight, true);
    try {
      await this.refresh();
    } catch {
      // The list shows its own failure; the indicator folds away either way.
    }
    this.setStatus('complete');
    this.view.offset(0, true);
  }

  private setStatus(status: PullStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.view.status(status);
  }
}

/** The pull-down's indicator: a spinner, still while pulled, turning until the refresh ends. */
export function pullIndicator(status: PullStatus): ReactNode {
  if (status === 'complete') return null;
  const turning = status === 'refreshing';
  return (
    <span
      className={turning ? 'pull-down-spinner pull-down-spinner-turning' : 'pull-down-spinner'}
      role={turning ? 'progressbar' : undefined}
      aria-hidden={turning ? undefined : true}
    />
  );
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

const formFields = 'input, textarea, select, [contenteditable="true"]';

/**
 * The pull-down around a scroller's content; it must be the scroller's only child. Its box is as
 * tall as the scroller at least, so a pull lands anywhere in it, also on a short or empty list.
 * The `adm-pull-to-refresh` names are the ones the tests have always found the pull-down by.
 */
export function PullDown(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const [status, setStatus] = useState<PullStatus>('pulling');
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let settling: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    const view: PullView = {
      offset(px, spring) {
        clearTimeout(settling);
        const ms = spring && !reducedMotion() ? settleMs : 0;
        element.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : '';
        // At rest the content has no transform at all: one would make it the box of any fixed child.
        element.style.transform = px > 0 || ms > 0 ? `translateY(${px}px)` : '';
        if (px === 0 && ms > 0) {
          settling = setTimeout(() => {
            element.style.transition = '';
            element.style.transform = '';
          }, ms);
        }
      },
      status(next) {
        if (mounted) setStatus(next);
      },
    };
    const atTop = (): boolean => (element.parentElement?.scrollTop ?? 0) <= 0;
    const gesture = new PullGesture(view, () => onRefresh.current(), atTop);
    /** A mouse pull ends in a click on whatever it let go over: that click is not a tap. */
    let swallowClick = false;
    let touching = false;

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        gesture.cancel();
        return;
      }
      touching = true;
      gesture.start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch && gesture.move(touch.clientX, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent): void => {
      if (event.touches.length > 0) return;
      touching = false;
      gesture.end();
    };
    const onTouchCancel = (): void => {
      touching = false;
      gesture.cancel();
    };

    const onMouseMove = (event: MouseEvent): void => {
      const wasPulling = gesture.pulling;
      if (!gesture.move(event.clientX, event.clientY)) return;
      event.preventDefault();
      if (!wasPulling) {
        window.getSelection()?.removeAllRanges();
        element.classList.add('pull-down-dragging');
      }
    };
    const onMouseUp = (): void => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      swallowClick = gesture.pulling;
      element.classList.remove('pull-down-dragging');
      gesture.end();
    };
    const onMouseDown = (event: MouseEvent): void => {
      swallowClick = false;
      // A touch's own mouse events follow it; and a drag in a form field selects its text.
      if (touching || event.button !== 0) return;
      if (event.target instanceof Element && event.target.closest(formFields)) return;
      gesture.start(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (event: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    return () => {
      mounted = false;
      clearTimeout(settling);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);
  return (
    <div className="pull-down adm-pull-to-refresh" ref={box}>
      <div className="pull-down-head adm-pull-to-refresh-head">
        <div className="pull-down-indicator">{pullIndicator(status)}</div>
      </div>
      {props.children}
    </div>
  );
}
