import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { PageAnswer } from '../core/answers';
import type { RequestApi } from './ListRefresh';
import { contextOf, Navigator, pageRoute, RouteContext } from './Navigator';

/** A server over `total` rows named 行1, 行2, ... in pages of `size`; records every page asked. */
export function rowsSource(total: number, size = 15) {
  const source: { total: number; asked: number[]; requestApi: RequestApi<string> } = {
    total,
    asked: [],
    requestApi: async ({ page }) => {
      source.asked.push(page);
      const start = (page - 1) * size;
      const length = Math.max(0, Math.min(size, source.total - start));
      const list = Array.from({ length }, (_, i) => `行${start + i + 1}`);
      return { list, total: source.total, page: page + 1 };
    },
  };
  return source;
}

type HeldCall = {
  page: number;
  answer(answer: PageAnswer<string>): Promise<void>;
  fail(): Promise<void>;
};

/** A server whose every answer waits until the test gives it. */
export function heldSource() {
  const calls: HeldCall[] = [];
  const requestApi: RequestApi<string> = ({ page }) =>
    new Promise((resolve, reject) => {
      calls.push({
        page,
        answer: (answer) => settle(() => resolve(answer)),
        fail: () => settle(() => reject(new Error('网络断开'))),
      });
    });
  return { calls, requestApi };
}

/** Runs `fn`, then lets every pending answer reach the list and the view rebuild. */
export async function settle(fn: () => void = () => {}): Promise<void> {
  await act(async () => {
    fn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function layout(element: HTMLElement, values: Record<string, number>): void {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(element, name, { value, writable: true, configurable: true });
  }
}

/**
 * Renders a list on a route of its own, in a 500 px high scroller over 1000 px of rows (jsdom has
 * no layout).
 */
export async function mountList(ui: ReactElement) {
  const context = contextOf(new Navigator(pageRoute(null)));
  const onRoute = (element: ReactElement) => (
    <RouteContext.Provider value={context}>{element}</RouteContext.Provider>
  );
  const view = render(onRoute(ui));
  // A list given a new key has a new scroller: each is laid out once, when first used.
  const laidOut = new WeakSet<HTMLElement>();
  const current = (): HTMLElement => {
    const scroller = view.container.querySelector<HTMLElement>('.list-refresh');
    if (!scroller) throw new Error('no scroller');
    if (!laidOut.has(scroller)) {
      laidOut.add(scroller);
      layout(scroller, { scrollTop: 0, clientHeight: 500, scrollHeight: 1000 });
    }
    return scroller;
  };
  current();
  const scrollTo = async (scrollTop: number): Promise<void> => {
    const scroller = current();
    scroller.scrollTop = scrollTop;
    await settle(() => fireEvent.scroll(scroller));
  };
  await settle();
  return {
    ...view,
    rerender: (element: ReactElement) => view.rerender(onRoute(element)),
    get scroller(): HTMLElement {
      return current();
    },
    scrollTo,
    scrollToEnd: () => scrollTo(500),
    /** Drags the list down from the top by 300 px and lets go. */
    pullDown: async (): Promise<void> => {
      const scroller = current();
      scroller.scrollTop = 0;
      const target = scroller.firstElementChild ?? scroller;
      const touch = (clientY: number) => [{ identifier: 0, target, clientX: 10, clientY }];
      const at = (clientY: number) => ({ touches: touch(clientY), targetTouches: touch(clientY) });
      await settle(() => {
        fireEvent.touchStart(target, at(0));
        for (const y of [20, 60, 120, 300]) fireEvent.touchMove(target, at(y));
      });
      // Let go only once the view shows it may be released.
      await settle(() => {
        fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: touch(300) });
      });
    },
  };
}

/** Row builders that show the row number with the item, and a header. */
export const itemRow = (index: number, item: string): ReactElement => <p>{`${index}:${item}`}</p>;
export const header = (): ReactElement => <h1>头部</h1>;

/** The header, the rows and the footer's text, top to bottom. */
export function shown(container: HTMLElement): string[] {
  return Array.from(
    container.querySelectorAll('h1, p, .list-refresh-footer'),
    (e) => e.textContent,
  );
}

/** The footer's spinner: absent, or shown or hidden in its place. */
export function spinner(container: HTMLElement): 'none' | 'visible' | 'hidden' {
  const element = container.querySelector<HTMLElement>('.list-refresh-spinner');
  if (!element) return 'none';
  return element.style.opacity === '1' ? 'visible' : 'hidden';
}
