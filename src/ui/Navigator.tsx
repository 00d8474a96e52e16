import { createContext, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Spinner } from './Spinner';
import './navigator.css';

export type RouteKind = 'page' | 'dialog' | 'popup';
/** `content`: the route's content animates itself (the toolkit's sheets); the layer waits for it. */
export type Transition = 'slide' | 'fade' | 'content' | 'none';
type Phase = 'entering' | 'shown' | 'leaving';

export type RouteOptions = {
  kind: RouteKind;
  transition: Transition;
  duration: number;
  /** Asked by the system back action when this route is the last one; false refuses the pop. */
  onBack?: () => boolean;
};

let nextRouteId = 1;

export class Route {
  readonly id = nextRouteId++;
  phase: Phase = 'entering';
  readonly result: Promise<string | undefined>;
  private settle!: (value: string | undefined) => void;
  /** Set by a screen that intercepts the back action; false keeps the route. */
  willPop: (() => boolean) | undefined;

  constructor(
    readonly content: ReactNode,
    readonly options: RouteOptions,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get opaque(): boolean {
    return this.options.kind === 'page';
  }

  complete(value: string | undefined): void {
    this.settle(value);
  }
}

/** A full page that slides in from the right over 300 ms. */
export function pageRoute(content: ReactNode): Route {
  return new Route(content, { kind: 'page', transition: 'slide', duration: 300 });
}

/** A full page that fades in; used when the whole stack is replaced. */
export function fadeRoute(content: ReactNode, onBack?: () => boolean): Route {
  return new Route(content, { kind: 'page', transition: 'fade', duration: 300, onBack });
}

/** A modal dialog: its barrier ignores taps. */
export function dialogRoute(content: ReactNode): Route {
  return new Route(content, { kind: 'dialog', transition: 'none', duration: 150 });
}

/** A transparent popup over the current page; a tap outside its child closes it. */
export function PopRoute(child: ReactNode, transitionDuration: number): Route {
  return new Route(child, { kind: 'popup', transition: 'none', duration: transitionDuration });
}

export class Navigator {
  /** Scales every transition; tests set 0 so routes come and go at once. */
  static animationScale = 1;

  routes: Route[] = [];
  leaving: Route[] = [];
  /** The nested navigator that the system back action tries before this one's first route. */
  activeChild: Navigator | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    first?: Route,
    readonly parent?: Navigator,
  ) {
    if (first) {
      first.phase = 'shown';
      this.routes.push(first);
    }
  }

  get root(): Navigator {
    return this.parent ? this.parent.root : this;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push(route: Route): Promise<string | undefined> {
    this.routes.push(route);
    this.afterTransition(route, () => {
      // Back during the slide-in already made it leave: it must not come back.
      if (route.phase === 'entering') route.phase = 'shown';
    });
    this.changed();
    return route.result;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: string): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top, result);
    return true;
  }

  /** Takes one route off the stack (the top one, usually) and completes its result. */
  remove(route: Route, result?: string): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    this.routes.splice(index, 1);
    route.phase = 'leaving';
    this.leaving.push(route);
    this.afterTransition(route, () => {
      this.leaving = this.leaving.filter((r) => r !== route);
    });
    route.complete(result);
    this.changed();
    return true;
  }

  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  /** Pushes `route` and removes every route beneath it (login, logout). */
  replaceAll(route: Route): Promise<string | undefined> {
    const old = this.routes;
    this.routes = [];
    this.leaving = [];
    for (const r of old) r.complete(undefined);
    return this.push(route);
  }

  /**
   * The system back action: the top route closes; on the first route a nested stack closes its
   * own top, else the route's back handler decides. Answers false when nothing here took it.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top && this.canPop()) {
      if (top.willPop && !top.willPop()) return true;
      return this.pop();
    }
    if (this.activeChild?.canPop()) return this.activeChild.pop();
    const onBack = this.top?.options.onBack;
    if (onBack) {
      onBack();
      return true;
    }
    return false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  private afterTransition(route: Route, done: () => void): void {
    const ms = route.options.duration * Navigator.animationScale;
    if (ms <= 0 || route.options.transition === 'none') {
      done();
      return;
    }
    setTimeout(() => {
      done();
      this.changed();
    }, ms);
  }
}

export type BuildContext = { navigator: Navigator; route: Route };

/**
 * The one test, after an await, that the screen which started the work is still on its stack:
 * an answer for a screen that has gone is dropped.
 */
export function stillShown(context: BuildContext): boolean {
  return context.navigator.contains(context.route);
}

export const RouteContext = createContext<BuildContext>(undefined as never);

/** A context for a state object created outside any view (tests). */
export function contextOf(navigator: Navigator): BuildContext {
  const route = navigator.top ?? pageRoute(null);
  return { navigator, route };
}

function RouteLayer(props: {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  /** A route above is still coming in: the second tap of a double tap must not land here. */
  covered: boolean;
  z: number;
}) {
  const { navigator, route, hidden, covered, z } = props;
  const { kind, transition, duration } = route.options;
  const ms = duration * Navigator.animationScale;
  const keyframes = transition === 'slide' || transition === 'fade' ? transition : undefined;
  const animation =
    keyframes && ms > 0 && route.phase !== 'shown'
      ? `route-${keyframes}-${route.phase === 'entering' ? 'in' : 'out'} ${ms}ms linear both`
      : undefined;
  const closeOnTap =
    kind === 'popup'
      ? (e: React.MouseEvent) => {
          if (e.target === e.currentTarget) navigator.remove(route);
        }
      : undefined;
  return (
    <div
      className={`route route-${kind}`}
      data-route-id={route.id}
      aria-hidden={hidden || route.phase === 'leaving' ? true : undefined}
      style={{
        zIndex: z,
        animation,
        visibility: hidden ? 'hidden' : undefined,
        pointerEvents: route.phase === 'leaving' || covered ? 'none' : undefined,
      }}
      onClick={closeOnTap}
      onClickCapture={covered ? swallowTap : undefined}
    >
      <RouteContext.Provider value={{ navigator, route }}>
        <Suspense fallback={<PageSpinner />}>{route.content}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/** A part that asks for taps itself (`pointer-events: auto`) still takes none while covered. */
function swallowTap(e: React.MouseEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

export function PageSpinner(): ReactNode {
  return (
    <div className="page-spinner">
      <Spinner />
    </div>
  );
}

/**
 * Renders a stack: every route stays mounted; pages fully covered by a shown page are hidden. The
 * shown and the leaving routes are one keyed list, so a route that leaves keeps its element and
 * its state until its transition ends.
 */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const { navigator } = props;
  useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const { routes, leaving } = navigator;
  let coveredBelow = -1;
  let enteringAt = -1;
  routes.forEach((route, i) => {
    if (route.opaque && route.phase === 'shown') coveredBelow = i;
    if (route.phase === 'entering') enteringAt = i;
  });
  const layers = [
    ...routes.map((route, i) => ({
      route,
      hidden: i < coveredBelow,
      covered: i < enteringAt,
      z: i + 1,
    })),
    ...leaving.map((route) => ({ route, hidden: false, covered: false, z: routes.length + 1 })),
  ];
  return (
    <div className="navigator">
      {layers.map(({ route, hidden, covered, z }) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={hidden}
          covered={covered}
          z={z}
        />
      ))}
    </div>
  );
}

/**
 * Ties the browser's back action to the root stack. One extra history entry is kept above the
 * app's own: a back press lands on the app's entry, is handled here, and the entry is armed again.
 * Routes pushed and popped by the app itself thus never have to unwind history.
 */
export function useSystemBack(navigator: Navigator): void {
  useEffect(() => {
    const arm = (): void => history.pushState({ appBack: true }, '');
    if (!history.state?.appBack) arm();
    const onPop = (): void => {
      if (navigator.handleBack()) {
        arm();
        return;
      }
      // Nothing in the app takes it: the platform's default, leaving the app.
      history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
