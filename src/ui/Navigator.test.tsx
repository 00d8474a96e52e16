/*
 * Exercises the stack of routes behind a Navigator, partly through the rendered NavigatorView and
 * partly on bare Navigator objects. Counter is the sample page: its count shows whether a page
 * kept its state, its second button closes it with a result, and its state writes starts and
 * disposals to the shared lifecycle list. Slides are switched off before each test through the
 * static animationScale; the tests about slides set it back to 1 and move fake timers by hand. The
 * later groups cover popups and the order in which a back action is offered.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRouter, closeScreen } from './BRouter';
import { contextOf, Navigator, NavigatorView, PopRoute, pageRoute, Route } from './Navigator';
import { State, useWidgetState } from './State';

beforeEach(() => {
  // The scale is static and so shared by all navigators; a test that needs real slide times must
  // set it after this hook, and the hook below puts it back to 1.
  Navigator.animationScale = 0;
  // A fresh list for each test, since the expectations compare the whole sequence of starts and
  // disposals. The variable is declared further down, which works because hooks run only after the
  // module has been evaluated.
  lifecycle = [];
});
afterEach(() => {
  Navigator.animationScale = 1;
  // Done here and not at the end of a test, so that a failing test cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
});

let lifecycle: string[] = [];

/**
 * Records its start and disposal under the page's label, so a page mounted twice or disposed too
 * early shows up as an extra or misplaced entry in lifecycle.
 */
class CounterState extends State<{ label: string }> {
  count = 0;
  disposed = false;
  override initState(): void {
    lifecycle.push(`start ${this.widget.label}`);
  }
  override dispose(): void {
    this.disposed = true;
    lifecycle.push(`dispose ${this.widget.label}`);
  }
}

/**
 * The state of the Counter rendered last. A test must read it right after the push that shows its
 * page, before another Counter renders.
 */
let lastCounter: CounterState | undefined;

function Counter(props: { label: string }) {
  const state = useWidgetState(() => new CounterState(), props);
  lastCounter = state;
  return (
    <div>
      <button type="button" onClick={() => state.setState(() => state.count++)}>
        {`${props.label}:${state.count}`}
      </button>
      <button type="button" onClick={() => closeScreen(state.context, 'update')}>
        {`close ${props.label}`}
      </button>
    </div>
  );
}

describe('page push', () => {
  it('completes with the text the page closes with, or nothing on back', async () => {
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    let result: Promise<string | undefined> | undefined;
    // The promise is kept in a variable and not returned from the callback: act would take a
    // returned promise for asynchronous work, and this one settles only when the page closes.
    act(() => {
      result = BRouter.gotoOthers(contextOf(nav), <Counter label="detail" />);
    });
    act(() => screen.getByText('close detail').click());
    await expect(result).resolves.toBe('update');

    act(() => {
      result = BRouter.gotoOthers(contextOf(nav), <Counter label="again" />);
    });
    act(() => {
      nav.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the page beneath mounted with its state, and disposes a closed page', async () => {
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    // Raising the count before the push makes a lost state visible: a page mounted anew would show
    // home:0 again.
    act(() => screen.getByText('home:0').click());
    act(() => {
      void nav.push(pageRoute(<Counter label="detail" />));
    });
    const detail = lastCounter;
    // A query by text also finds elements hidden from assistive tech, so it can show that the
    // covered page is still mounted.
    expect(screen.getByText('home:1')).toBeTruthy();
    act(() => {
      nav.pop();
    });
    // The state object was kept from before the pop, so its flag can still be read after the page
    // has left the document.
    await vi.waitFor(() => expect(detail?.disposed).toBe(true));
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(lifecycle).toEqual(['start home', 'start detail', 'dispose detail']);
  });

  it('slides a popped page out as it was, mounted once, and disposes it when the slide ends', async () => {
    // The fake timers must be in place before the push, or its slide would run on the real clock
    // and the steps below would not move it.
    vi.useFakeTimers();
    Navigator.animationScale = 1;
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<Counter label="detail" />));
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => screen.getByText('detail:0').click());
    // Kept for the identity check halfway through the slide: equal text could also come from a new
    // element, while the same element proves that the page was not mounted again.
    const shown = screen.getByText('detail:1');

    act(() => {
      nav.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(150));
    // Halfway: the same element, with what it showed, sliding out over the page beneath.
    expect(screen.getByText('detail:1')).toBe(shown);
    const layer = shown.closest('.route') as HTMLElement;
    expect(layer.style.animation).toContain('route-slide-out 300ms');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // At 150 of 300 ms the disposal must not have happened yet; the next 150 ms complete the slide
    // and add it to the list.
    expect(lifecycle).toEqual(['start home', 'start detail']);

    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByText('detail:1')).toBeNull();
    expect(lifecycle).toEqual(['start home', 'start detail', 'dispose detail']);
  });

  it('lets nothing beneath an entering page take a tap until the page is in', async () => {
    vi.useFakeTimers();
    Navigator.animationScale = 1;
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    const homeLayer = (): HTMLElement =>
      screen.getByText('home:0').closest('.route') as HTMLElement;
    act(() => {
      void nav.push(pageRoute(<Counter label="detail" />));
    });
    expect(homeLayer().style.pointerEvents).toBe('none');
    // Also a part that takes taps on its own, as a button over a card that lets taps through.
    act(() => screen.getByText('home:0').click());
    // A scripted click pays no heed to the pointer-events style, so a count still at 0 shows that
    // the tap is stopped by more than the style.
    expect(screen.getByText('home:0')).toBeTruthy();
    const detailLayer = screen.getByText('detail:0').closest('.route') as HTMLElement;
    expect(detailLayer.style.pointerEvents).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(homeLayer().style.pointerEvents).toBe('');
    act(() => screen.getByText('home:0').click());
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('lets a page closed while it slides in leave, untouchable, and go', async () => {
    vi.useFakeTimers();
    Navigator.animationScale = 1;
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<Counter label="form" />));
    });
    // The back action comes at 100 ms, in the middle of the 300 ms push. The push's own slide
    // would end at 300 and the slide out ends at 400, so the check after 250 more ms, at 350,
    // falls between the two.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => {
      nav.handleBack();
    });
    const layer = screen.getByText('form:0').closest('.route') as HTMLElement;
    // Past the end of the push's own slide: the page still leaves and takes no tap.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(layer.style.animation).toContain('route-slide-out');
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    const home = screen.getByText('home:0').closest('.route') as HTMLElement;
    // The page beneath takes taps again while the closed one is still sliding out, unlike during a
    // push.
    expect(home.style.pointerEvents).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('form:0')).toBeNull();
    expect(lifecycle).toEqual(['start home', 'start form', 'dispose form']);
  });

  it('hides pages covered by a shown page from assistive tech', () => {
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<Counter label="detail" />));
    });
    // Queries by role skip whatever is hidden from assistive tech, so null here means hidden, not
    // unmounted; a query by text would still find the button.
    expect(screen.queryByRole('button', { name: 'home:0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'detail:0' })).toBeTruthy();
  });

  it('shows a spinner until the code of a page loaded on demand is there', async () => {
    // Set by the promise's executor, which lazy runs when Later is first rendered. It can
    // therefore be called only after the push below.
    let load!: (module: { default: () => JSX.Element }) => void;
    const Later = lazy(() => new Promise<{ default: () => JSX.Element }>((r) => (load = r)));
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<Later />));
    });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The asynchronous form of act waits until the resolved module has led to a new render; a
    // synchronous one would return with the spinner still there.
    await act(async () => load({ default: () => <div>loaded</div> }));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('popup route', () => {
  it('leaves the page beneath visible and closes on a tap outside its child', () => {
    const nav = new Navigator(pageRoute(<Counter label="home" />));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(PopRoute(<div>prompt</div>, 300));
    });
    // Found by role, which proves that a popup, unlike a page on top, does not hide the page
    // beneath from assistive tech.
    expect(screen.getByRole('button', { name: 'home:0' })).toBeTruthy();
    // A click on the child itself must not close the popup, so both routes remain; only the click
    // on the layer further down removes one.
    act(() => screen.getByText('prompt').click());
    expect(nav.routes).toHaveLength(2);
    const layer = container.querySelector('.route-popup') as HTMLElement;
    act(() => layer.click());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('system back', () => {
  it('closes the top route, then a nested stack, then asks the first route', () => {
    let asked = 0;
    const root = new Navigator(
      new Route(null, {
        kind: 'page',
        transition: 'none',
        duration: 0,
        onBack: () => {
          asked++;
          return false;
        },
      }),
    );
    const tab = new Navigator(pageRoute(null), root);
    // The nested stack is linked by hand, as no view is mounted here; through this link the root's
    // back action reaches the tab's routes.
    root.activeChild = tab;
    // The promise of a push settles only when its route closes, so it is marked as deliberately
    // not awaited.
    void tab.push(pageRoute(null));
    void root.push(pageRoute(null));

    // The first call takes the root from two routes to one, the second does the same for the tab,
    // and the third finds nothing left to close and asks onBack once.
    expect(root.handleBack()).toBe(true);
    expect(root.routes).toHaveLength(1);
    expect(root.handleBack()).toBe(true);
    expect(tab.routes).toHaveLength(1);
    // The result is true although onBack returned false: true means that the back action was dealt
    // with here, not that a route was closed.
    expect(root.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(root.routes).toHaveLength(1);
  });

  it('asks a screen that intercepts the back action, and keeps it when refused', () => {
    const root = new Navigator(pageRoute(null));
    const screenRoute = pageRoute(null);
    void root.push(screenRoute);
    let asked = 0;
    screenRoute.willPop = () => {
      asked++;
      return false;
    };
    // A refusal through willPop also counts as handled, so the back action is not passed on and
    // the route stays on top.
    expect(root.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(root.top).toBe(screenRoute);
    // With the handler gone, the next back action closes the same route, which shows that the
    // earlier refusal left nothing behind.
    screenRoute.willPop = undefined;
    root.handleBack();
    expect(root.routes).toHaveLength(1);
  });

  it('lets the back action through on a first route without a handler', () => {
    const root = new Navigator(pageRoute(null));
    void root.replaceAll(pageRoute(null));
    // False tells the caller that nobody took the back action: there is one route, nothing beneath
    // it and no onBack to ask. Replacing the first route before does not change that.
    expect(root.handleBack()).toBe(false);
  });
});
