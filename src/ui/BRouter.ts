import type { ReactNode } from 'react';
import { type BuildContext, pageRoute, type Route } from './Navigator';

export class BRouter {
  /** Slides `page` in from the right on the context's stack; completes with the text it closes with. */
  static gotoOthers(context: BuildContext, page: ReactNode): Promise<string | undefined> {
    return context.navigator.push(pageRoute(page));
  }
}

/** Closes the screen that holds `context` with an optional result text. */
export function closeScreen(context: BuildContext, result?: string): void {
  context.navigator.remove(context.route, result);
}

/** Opens a modal dialog on the root stack, above the shell and every tab. */
export function showDialog(context: BuildContext, route: Route): Promise<string | undefined> {
  return context.navigator.root.push(route);
}
