import type { ReactNode } from 'react';
import { State, useWidgetState } from '../ui/State';

const PERIOD_MS = 5000;
const SLIDE_MS = 300;
/** The notice row's height, as the style sheet has it. */
const ROW_PX = 50;

/** The ticker plays only with two notices or more. */
export function tickerPlays(count: number): boolean {
  return count >= 2;
}

type TickerProps<N> = { notices: readonly N[]; onTap: (notice: N) => void };

type Shown = { content: string };

/**
 * The vertical notice ticker: every 5 s the next notice slides up; after the last comes the
 * first again, reached through a copy of it below the last.
 */
export class _NoticeTicker<N extends Shown> extends State<TickerProps<N>> {
  /** The row the strip shows; `count` is the copy of the first. */
  row = 0;
  animate = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private landing: ReturnType<typeof setTimeout> | undefined;

  get count(): number {
    return this.widget.notices.length;
  }

  override initState(): void {
    this.timer = setInterval(() => this.tick(), PERIOD_MS);
  }

  override dispose(): void {
    clearInterval(this.timer);
    clearTimeout(this.landing);
  }

  tick(): void {
    if (!tickerPlays(this.count)) {
      if (this.row !== 0) this.setState(() => (this.row = 0));
      return;
    }
    const next = Math.min(this.row, this.count - 1) + 1;
    this.setState(() => {
      this.row = next;
      this.animate = true;
    });
    if (next === this.count) {
      this.landing = setTimeout(() => {
        this.setState(() => {
          this.row = 0;
          this.animate = false;
        });
      }, SLIDE_MS);
    }
  }
}

export function NoticeTicker<N extends Shown>(props: TickerProps<N>): ReactNode {
  const state = useWidgetState(() => new _NoticeTicker<N>(), props);
  const { notices } = props;
  const rows = notices.length > 1 ? [...notices, notices[0] as N] : notices;
  const row = Math.min(state.row, rows.length - 1);
  return (
    <div className="home-ticker">
      <div
        className="home-ticker-strip"
        style={{
          transform: `translateY(${-Math.max(0, row) * ROW_PX}px)`,
          transition: state.animate ? `transform ${SLIDE_MS}ms linear` : 'none',
        }}
      >
        {rows.map((notice, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are places; the last is a copy
            key={i}
            type="button"
            className="home-ticker-item"
            aria-hidden={i === row ? undefined : true}
            tabIndex={i === row ? undefined : -1}
            onClick={() => props.onTap(notice)}
          >
            <span className="home-ticker-text">{notice.content}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
