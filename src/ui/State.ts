import { useContext, useEffect, useReducer, useState } from 'react';
import { type BuildContext, RouteContext } from './Navigator';

/**
 * A screen's state object: it owns the screen's data, timers and flags, and the view renders from it.
 * `initState` runs once before the first render, `dispose` when the view leaves the screen.
 */
export abstract class State<P = Record<string, never>> {
  widget!: P;
  context!: BuildContext;
  mounted = false;
  private rebuild: (() => void) | undefined;
  /** A change made after the first render but before the view was bound to this state. */
  private stale = false;

  initState(): void {}

  dispose(): void {}

  /** Mounted and its route still on the stack: an answer that arrives later may still show. */
  get attached(): boolean {
    return this.mounted && this.context.navigator.contains(this.context.route);
  }

  /** Applies a change and rebuilds the view; after dispose it only applies the change. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    if (this.rebuild) this.rebuild();
    else this.stale = true;
  }

  /** Binds the state to a context without rendering, for tests and for the hook below. */
  attach(widget: P, context: BuildContext): this {
    this.widget = widget;
    this.context = context;
    return this;
  }

  mount(): void {
    this.mounted = true;
    this.initState();
  }

  bindView(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (this.stale) {
      this.stale = false;
      rebuild();
    }
  }

  unmount(): void {
    this.mounted = false;
    this.rebuild = undefined;
    this.dispose();
  }
}

export function useWidgetState<P, S extends State<P>>(create: () => S, widget: P): S {
  const context = useContext(RouteContext);
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = create().attach(widget, context);
    // initState before the first render, like the screen's own constructor; rebuilds it asks for
    // meanwhile are covered by that render.
    s.mount();
    return s;
  });
  state.widget = widget;
  state.context = context;
  useEffect(() => {
    if (!state.mounted) state.mount();
    state.bindView(forceUpdate);
    return () => state.unmount();
  }, [state]);
  return state;
}
