import { useContext, useEffect, useReducer, useState } from 'react';
import { type BuildContext, RouteContext, stillShown } from './Navigator';

/**
 * A screen's state object: it owns the screen's data, timers and flags, and the view renders from it.
 * Creating it starts nothing. `initState` runs once, when the view is committed (never in a render
 * React may throw away), `dispose` once, when the view leaves. Fields the first render shows are
 * set when the object is made, not in `initState`.
 */
export abstract class State<P = Record<string, never>> {
  widget!: P;
  context!: BuildContext;
  /** Between `initState` and `dispose`. */
  mounted = false;
  private started = false;
  private leavePending = false;
  private readonly views = new Set<() => void>();
  /** A change made while no view was bound: the next view bound rebuilds at once. */
  private stale = false;

  initState(): void {}

  dispose(): void {}

  /** Mounted and its route still on the stack: an answer that arrives later may still show. */
  get attached(): boolean {
    return this.mounted && stillShown(this.context);
  }

  /** Applies a change and rebuilds the views; after dispose it only applies the change. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.views.size === 0) {
      this.stale = true;
      return;
    }
    for (const rebuild of [...this.views]) rebuild();
  }

  /** Binds the state to a context without rendering, for tests and for the hook below. */
  attach(widget: P, context: BuildContext): this {
    this.widget = widget;
    this.context = context;
    return this;
  }

  /** Starts the state; only the first call runs `initState`. */
  mount(): void {
    this.leavePending = false;
    if (this.started) return;
    this.started = true;
    this.mounted = true;
    this.initState();
  }

  /** Ends the state; only the first call after `mount` runs `dispose`. */
  unmount(): void {
    this.leavePending = false;
    if (!this.mounted) return;
    this.mounted = false;
    this.views.clear();
    this.dispose();
  }

  /** Ends the state a microtask from now, unless it is mounted again before. */
  unmountSoon(): void {
    this.leavePending = true;
    void Promise.resolve().then(() => {
      if (this.leavePending) this.unmount();
    });
  }

  /** Rebuilds `rebuild` on every `setState` until the answer unbinds it. */
  bindView(rebuild: () => void): () => void {
    this.views.add(rebuild);
    if (this.stale) {
      this.stale = false;
      rebuild();
    }
    return () => {
      this.views.delete(rebuild);
    };
  }
}

/** The state of the calling view: made on the first render, started when that render is committed. */
export function useWidgetState<P, S extends State<P>>(create: () => S, widget: P): S {
  const context = useContext(RouteContext);
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create().attach(widget, context));
  state.widget = widget;
  state.context = context;
  useEffect(() => {
    // Bound first, so that what initState changes at once is shown.
    const unbind = state.bindView(forceUpdate);
    state.mount();
    let sameTask = true;
    void Promise.resolve().then(() => {
      sameTask = false;
    });
    return () => {
      unbind();
      // StrictMode takes the effect down and runs it again at once, in the same task: the state
      // lives on. A view that really leaves is disposed now, or a microtask later in that case.
      if (sameTask) state.unmountSoon();
      else state.unmount();
    };
  }, [state]);
  return state;
}

/**
 * Rebuilds the calling view whenever `state` rebuilds: for a sheet or popup that a screen opens
 * on its navigator and that renders from the screen's state.
 */
export function useStateView(state: State<unknown>): void {
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.bindView(forceUpdate), [state]);
}
