import { type PointerEvent, type ReactNode, useRef } from 'react';
import { dragTurns, loopChange, loopStep } from './loopPager';
import { State } from './State';
import './LoopTrack.css';

const SLIDE_MS = 300;

type Drag = { x: number; at: number; dx: number; moved: boolean };

/**
 * The state of a track of pages that loops both ways (`loopPager.ts`): a swipe slides one page
 * and reports it when the slide is due; a copy at either end then jumps, unseen, to its real
 * page. It never moves by itself.
 */
export abstract class LoopTrackState<P> extends State<P> {
  /** The page the track shows or slides to. */
  page = 1;
  /** The page last reported. */
  pageIndex = 1;
  /** The item on show. */
  bannerIndex = 0;
  /** Whether the track slides to `page` or stands there at once (a jump, a drag). */
  animate = false;
  /** Offset in pixels while a finger drags the track. */
  dragOffset = 0;
  private drag: Drag | null = null;
  /** A drag just ended: the click that follows it is no tap. */
  private dragged = false;
  private report: ReturnType<typeof setTimeout> | undefined;

  /** The number of items. */
  abstract get count(): number;

  override dispose(): void {
    clearTimeout(this.report);
  }

  /** Slides one page on and reports it when the slide is due; a move still under way lands first. */
  moveBy(step: 1 | -1): void {
    if (this.report !== undefined) this.settle();
    const target = loopStep(this.pageIndex, this.count, step);
    this.setState(() => {
      this.page = target;
      this.animate = true;
      this.dragOffset = 0;
    });
    this.report = setTimeout(() => this.settle(), SLIDE_MS);
  }

  private settle(): void {
    clearTimeout(this.report);
    this.report = undefined;
    this._onPageChanged(this.page);
  }

  _onPageChanged(page: number): void {
    const change = loopChange(page, this.count);
    this.setState(() => {
      this.pageIndex = change.pageIndex;
      this.bannerIndex = change.itemIndex;
    });
    if (change.jumpTo !== null) this.jump(change.jumpTo);
  }

  /** Without animation; reported like any other change. */
  private jump(page: number): void {
    this.setState(() => {
      this.page = page;
      this.animate = false;
    });
    this._onPageChanged(page);
  }

  readonly onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    this.drag = { x: event.clientX, at: event.timeStamp, dx: 0, moved: false };
    this.dragged = false;
  };

  readonly onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (drag === null) return;
    drag.dx = event.clientX - drag.x;
    if (Math.abs(drag.dx) > 5) drag.moved = true;
    if (!drag.moved) return;
    this.setState(() => {
      this.dragOffset = drag.dx;
      this.animate = false;
    });
  };

  readonly onPointerUp = (event: PointerEvent<HTMLElement>, width: number): void => {
    const drag = this.drag;
    this.drag = null;
    if (drag === null || !drag.moved) return;
    this.dragged = true;
    if (dragTurns(drag.dx, event.timeStamp - drag.at, width)) {
      this.moveBy(drag.dx < 0 ? 1 : -1);
    } else {
      this.setState(() => {
        this.dragOffset = 0;
        this.animate = true;
      });
    }
  };

  /** Whether a click is a tap, not the end of a drag. */
  tapped(): boolean {
    if (!this.dragged) return true;
    this.dragged = false;
    return false;
  }
}

/** The sliding track of a loop's pages, in a box whose class sets its size. */
export function LoopTrack<P>(props: {
  state: LoopTrackState<P>;
  className: string;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = (): number => box.current?.clientWidth ?? 1;
  const transform = `translateX(calc(${-state.page * 100}% + ${state.dragOffset}px))`;
  return (
    <div className={`loop-track ${props.className}`} ref={box} data-page={state.pageIndex}>
      <div
        className="loop-track-pages"
        style={{ transform, transition: state.animate ? `transform ${SLIDE_MS}ms linear` : 'none' }}
        onPointerDown={state.onPointerDown}
        onPointerMove={state.onPointerMove}
        onPointerUp={(event) => state.onPointerUp(event, width())}
        onPointerCancel={(event) => state.onPointerUp(event, width())}
      >
        {props.children}
      </div>
    </div>
  );
}
