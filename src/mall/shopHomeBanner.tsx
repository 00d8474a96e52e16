/*
 * Draws the product pictures as a row of swipeable pages with a counter over them. The shared loop
 * track state holds the current page and the swipe handling, while this code supplies the number
 * of banners, the page buttons and the tap rule. Pages and banners are numbered separately, and
 * loopItemOf turns a page number into a banner index.
 */
import type { ReactNode } from 'react';
import type { bannerinfo } from '../model/bannerinfo';
import { appHeight } from '../ui/appBox';
import { LoopTrack, LoopTrackState } from '../ui/LoopTrack';
import { loopItemOf, loopPageCount } from '../ui/loopPager';
import { NetImage } from '../ui/NetImage';
import { useWidgetState } from '../ui/State';
import './shopDetail.css';

type ShopHomeBannerProps = { banners: bannerinfo[]; onTap?: (banner: bannerinfo) => void };

/** The product's picture pager: it loops both ways and moves only when swiped. */
export class _shopBannerState extends LoopTrackState<ShopHomeBannerProps> {
  /** Two fifths of the app's height, taken once. */
  readonly height = appHeight() * 0.4;

  /**
   * Read from the current props at each use, so it follows a changed banner list.
   */
  get count(): number {
    return this.widget.banners.length;
  }

  /**
   * A click counts only when tapped() agrees; otherwise onTap is not called, and it may also be
   * absent.
   */
  tap(banner: bannerinfo): void {
    if (this.tapped()) this.widget.onTap?.(banner);
  }
}

function _buildItems(state: _shopBannerState): ReactNode {
  const { banners } = state.widget;
  const n = banners.length;
  return Array.from({ length: loopPageCount(n) }, (_, page) => {
    const banner = banners[loopItemOf(page, n)];
    // Just the current page can be reached by keyboard and screen reader; the others are hidden
    // from both, so a repeated picture is not announced twice.
    const shown = page === state.page;
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are places, not items
        key={page}
        type="button"
        className="shop-banner-page"
        aria-hidden={shown ? undefined : true}
        aria-label={`商品图片${loopItemOf(page, n) + 1}`}
        tabIndex={shown ? undefined : -1}
        onClick={() => banner && state.tap(banner)}
      >
        <NetImage className="shop-banner-image" src={banner?.img ?? ''} placeholder="big" />
      </button>
    );
  });
}

/**
 * The index starts at 0, so the first of three pictures reads "1/3".
 */
function _buildIndicator(state: _shopBannerState): ReactNode {
  return <span className="shop-banner-counter">{`${state.bannerIndex + 1}/${state.count}`}</span>;
}

function ShopHomeBanner(props: ShopHomeBannerProps): ReactNode {
  const state = useWidgetState(() => new _shopBannerState(), props);
  return (
    <div className="shop-banner">
      <LoopTrack state={state} className="shop-banner-track">
        {_buildItems(state)}
      </LoopTrack>
      {_buildIndicator(state)}
    </div>
  );
}

export { ShopHomeBanner as shopHomeBanner };
