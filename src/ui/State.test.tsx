/*
 * Checks the life of a screen state against React's own timing: renders that are thrown away,
 * effects that StrictMode repeats, and views that leave at once. Small State subclasses count or
 * change something, and tiny views bind them through useWidgetState or useStateView. The tests
 * then read both the screen and the state object itself. Start and end depend on effects and
 * microtasks, so the waits between steps are part of what is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, type ReactNode, StrictMode, Suspense, useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { contextOf, Navigator, NavigatorView, pageRoute } from './Navigator';
import { State, useStateView, useWidgetState } from './State';

/**
 * Resolves in a later task, after the microtasks queued so far, so a disposal put off by
 * unmountSoon has either run or been cancelled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let counts = { made: 0, started: 0, disposed: 0 };
beforeEach(() => {
  counts = { made: 0, started: 0, disposed: 0 };
});

class Counted extends State<Record<string, never>> {
  text = 'first';
  constructor() {
    super();
    counts.made++;
  }
  override initState(): void {
    counts.started++;
    // Changed at once, before any later rebuild: the view must still show it.
    this.setState(() => (this.text = 'started'));
  }
  override dispose(): void {
    counts.disposed++;
  }
}

let shown: Counted | undefined;

function CountedView(props: { children?: ReactNode }): ReactNode {
  const state = useWidgetState(() => new Counted(), {});
  shown = state;
  return (
    <div>
      {state.text}
      {props.children}
    </div>
  );
}

/** A lazily loaded child that stays pending until released. */
function slowChild() {
  let release!: () => void;
  const Child = lazy(
    () =>
      new Promise<{ default: () => ReactNode }>((resolve) => {
        release = () => resolve({ default: () => <span>child</span> });
      }),
  );
  // Wrapped because React calls the lazy loader only on rendering Child: until then the inner
  // release is unassigned, and returning it directly would hand over undefined.
  return { Child, release: () => release() };
}

describe('a screen state starts once and ends once', () => {
  it.each([
    ['alone', false],
    ['under StrictMode', true],
  ])('%s, beside a child that suspends', async (_, strict) => {
    const { Child, release } = slowChild();
    const tree = (
      <Suspense fallback={<span>waiting</span>}>
        <CountedView>
          <Child />
        </CountedView>
      </Suspense>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The suspended render made a state that React threw away: it started nothing.
    expect(counts.started).toBe(0);
    await act(async () => release());
    expect(await screen.findByText('child')).toBeTruthy();
    expect(screen.getByText('started')).toBeTruthy();
    expect(counts.made).toBeGreaterThan(1);
    await tick();
    // Under StrictMode the first cleanup only schedules the end; the repeated effect calls mount,
    // which cancels it, so disposed is still 0 after the tick.
    expect(counts).toMatchObject({ started: 1, disposed: 0 });

    view.unmount();
    // The tick put the unmount in a later task than the effect, so the cleanup disposes at once,
    // with no wait.
    expect(counts.disposed).toBe(1);
    await tick();
    expect(counts).toMatchObject({ started: 1, disposed: 1 });
  });

  it('under StrictMode keeps its one state through the repeated effects', async () => {
    render(
      <StrictMode>
        <CountedView />
      </StrictMode>,
    );
    const first = shown;
    await tick();
    expect(counts).toMatchObject({ started: 1, disposed: 0 });
    expect(first?.mounted).toBe(true);
    act(() => first?.setState(() => (first.text = 'again')));
    expect(screen.getByText('again')).toBeTruthy();
  });

  it('a view that leaves in the task it came in is still disposed, a microtask later', async () => {
    const view = render(<CountedView />);
    view.unmount();
    // The effect's microtask and the one from unmountSoon were queued before this await, so both
    // have run when the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    expect(counts).toMatchObject({ started: 1, disposed: 1 });
  });

  it('shows a change made between its first render and its start', async () => {
    render(<Parent />);
    expect(await screen.findByText('early')).toBeTruthy();
  });
});

/**
 * Has no initState, which could overwrite the text that Early sets.
 */
class Plain extends State<Record<string, never>> {
  text = 'first';
}

// A child's effects run before its parent's: this change comes before the state is bound.
function Early(props: { state: Plain }): ReactNode {
  useEffect(() => props.state.setState(() => (props.state.text = 'early')), [props.state]);
  return null;
}

/**
 * Early's setState finds no bound view and marks the state stale; when the effect here binds the
 * view, bindView sees the mark and rebuilds, turning 'first' into 'early'.
 */
function Parent(): ReactNode {
  const state = useWidgetState(() => new Plain(), {});
  return (
    <div>
      {state.text}
      <Early state={state} />
    </div>
  );
}

class Loader extends State<Record<string, never>> {
  text = 'waiting';
  override initState(): void {
    // Runs after initState has returned, so it shows only if setState reaches the bound view.
    queueMicrotask(() => this.setState(() => (this.text = 'loaded')));
  }
}

function LoaderView() {
  const state = useWidgetState(() => new Loader(), {});
  return <div>{state.text}</div>;
}

describe('screen state', () => {
  it('rebuilds for a change its start makes later', async () => {
    const nav = new Navigator(pageRoute(<LoaderView />));
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  it('only applies changes once disposed', () => {
    const state = new Loader().attach({}, contextOf(new Navigator(pageRoute(null))));
    state.mount();
    state.unmount();
    state.setState(() => (state.text = 'x'));
    // The test body is synchronous, so the microtask that mount queued has not yet set 'loaded'.
    expect(state.text).toBe('x');
    expect(state.mounted).toBe(false);
  });

  it('rebuilds a second view of the same state, as a popup of the screen renders', () => {
    render(<CountedView />);
    const state = shown as Counted;
    render(<Second state={state} />);
    act(() => state.setState(() => (state.text = 'both')));
    expect(screen.getByText('second both')).toBeTruthy();
    expect(screen.getByText('both', { selector: 'div' })).toBeTruthy();
  });
});

/**
 * Only binds to the state: starting and disposing it stay with CountedView.
 */
function Second(props: { state: Counted }): ReactNode {
  useStateView(props.state);
  return <p>{`second ${props.state.text}`}</p>;
}
