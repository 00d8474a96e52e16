import { Api } from '../core/endpoints';
import { type Answer, NetUtils } from '../core/NetUtils';

let early: Promise<Answer> | undefined;
let arrived: Answer | undefined;

/**
 * Asks for the home tab's banners now, before the tab's code has run: a stored user's start
 * shows them first, and the request needs nothing but the stored token.
 */
export function requestBannersEarly(): void {
  if (early) return;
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
