import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contextOf, Navigator, NavigatorView, pageRoute } from './Navigator';
import { State, useWidgetState } from './State';

class Loader extends State<Record<string, never>> {
  text = 'waiting';
  override initState(): void {
    // Settles before React runs the view's effects.
    queueMicrotask(() => this.setState(() => (this.text = 'loaded')));
  }
}

function LoaderView() {
  const state = useWidgetState(() => new Loader(), {});
  return <div>{state.text}</div>;
}

describe('screen state', () => {
  it('rebuilds for a change made before the view was bound', async () => {
    const nav = new Navigator(pageRoute(<LoaderView />));
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  it('only applies changes once disposed', () => {
    const state = new Loader().attach({}, contextOf(new Navigator(pageRoute(null))));
    state.setState(() => (state.text = 'x'));
    expect(state.text).toBe('x');
    expect(state.mounted).toBe(false);
  });
});
