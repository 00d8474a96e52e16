import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Api } from '../core/endpoints';
import { isSuccess, NetUtils } from '../core/NetUtils';
import { contextOf, Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import type { State } from '../ui/State';

/** A state object on a screen of its own above a first route, as a pushed screen would be. */
export function onScreen<S extends State<unknown>>(state: S, widget: S['widget']) {
  const root = new Navigator(pageRoute(null));
  const route = pageRoute(null);
  const result = root.push(route);
  state.attach(widget, { navigator: root, route });
  state.mount();
  // Dialogs the state opens are real views, so they run as they would on screen.
  render(<NavigatorView navigator={root} />);
  return { state, root, route, result };
}

export function topContent<P>(root: Navigator): ReactElement<P> {
  const top = root.top;
  if (!top) throw new Error('empty stack');
  return top.content as ReactElement<P>;
}

/** The text of the message dialog on top, or null when none is shown. */
export function messageShown(root: Navigator): string | null {
  if (root.top?.options.kind !== 'dialog') return null;
  return topContent<{ text: string }>(root).props.text;
}

/** Asks the stand-in for an SMS code, as the get-code button does. */
export async function requestCode(phone: string, type: string): Promise<void> {
  const answer = await NetUtils.call(Api.getValidateCode, { phone, type });
  if (!isSuccess(answer)) throw new Error(`no code: ${answer.message}`);
}

export { contextOf };
