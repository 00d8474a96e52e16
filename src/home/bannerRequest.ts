import { Api } from '../core/endpoints';
import { type Answer, NetUtils } from '../core/NetUtils';

/** The banner request the page's own script sent for a stored user, with the token it carried. */
type PageRequest = { url: string; token: string; response: Promise<Response> };

declare global {
  interface Window {
    earlyBanners?: PageRequest;
  }
}

let early: Promise<Answer> | undefined;
let arrived: Answer | undefined;

/**
 * Asks for the home tab's banners now, before the tab's code has run: a stored user's start
 * shows them first, and the request needs nothing but the stored token. The page's script has
 * usually sent it already, beside the entry.
 */
export function requestBannersEarly(): void {
  if (early) return;
  const started = globalThis.window?.earlyBanners;
  if (started) delete window.earlyBanners;
  if (started) NetUtils.offer(started.url, started.token, started.response);
  const answer = NetUtils.call(Api.homeBanners, {});
  early = answer;
  void answer.then((value) => {
    if (early === answer) arrived = value;
  });
}

/** The early request's answer when it is in and not yet taken; a first frame may show it. */
export function arrivedBanners(): Answer | undefined {
  return arrived;
}

/** The banners' answer: the early request's for the first loader that asks, else a new one. */
export function bannerAnswer(): Promise<Answer> {
  const answer = early ?? NetUtils.call(Api.homeBanners, {});
  early = undefined;
  arrived = undefined;
  return answer;
}
