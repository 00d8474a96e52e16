import type { ReactNode } from 'react';
import { type Answer, isSuccess } from '../core/NetUtils';
import type { HomeRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { bannerinfo } from '../model/bannerinfo';
import { LoopTrack, LoopTrackState } from '../ui/LoopTrack';
import { loopItemOf, loopPageCount } from '../ui/loopPager';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import { arrivedBanners, bannerAnswer } from './bannerRequest';
import './HomeBanner.css';

const PERIOD_MS = 5000;

/** The banner after a failed load: no picture, no title, no news. */
const emptyBanner = { img: '', name: '' };

/** Banners as the answer gives them; a failure (or a `data` that is no list) is one empty banner. */
export function bannersOf(answer: { errcode: string; data?: unknown }): {
  banners: bannerinfo[];
  failed: boolean;
} {
  if (!isSuccess(answer) || !Array.isArray(answer.data)) {
    return { banners: [bannerinfo.fromJson(emptyBanner)], failed: true };
  }
  const banners = answer.data.flatMap((map: unknown) => {
    try {
      return [bannerinfo.fromJson(map)];
    } catch {
      return [];
    }
  });
  return { banners, failed: false };
}

/** The news item a banner opens: only an integer `newsid` opens one. */
export function newsOfBanner(banner: bannerinfo): number | null {
  const id = banner.newsid;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function readyBanners(answer: Answer | undefined): bannerinfo[] {
  if (answer === undefined) return [];
  const { banners, failed } = bannersOf(answer);
  return failed ? [] : banners;
}

type PaginationProps = { requestApi?: RouteCallback<HomeRoutes> };

export class _pagination extends State<PaginationProps> {
  /** Banners already in hand show in the tab's first frame; a failure waits for its toast. */
  private readonly ready = arrivedBanners();
  bannerList: bannerinfo[] = readyBanners(this.ready);

  override initState(): void {
    void this.getMyBanner();
  }

  async getMyBanner(): Promise<void> {
    const answer = await bannerAnswer();
    if (!this.attached) return;
    if (answer === this.ready && this.bannerList.length > 0) return;
    const { banners, failed } = bannersOf(answer);
    if (failed) void Toast.toast(this.context, '获取数据失败');
    this.setState(() => {
      this.bannerList = banners;
    });
  }

  readonly onTap = (banner: bannerinfo): void => {
    const id = newsOfBanner(banner);
    const requestApi = this.widget.requestApi;
    if (id === null || typeof requestApi !== 'function') return;
    requestApi(9, <Screens.NewsDetail type={0} id={id} />);
  };
}

/** The home tab's banner loader: nothing until the banners are in hand, then the carousel. */
export function Pagination(props: PaginationProps): ReactNode {
  const state = useWidgetState(() => new _pagination(), props);
  if (state.bannerList.length === 0) return null;
  return <HomeBanner banners={state.bannerList} onTap={state.onTap} />;
}

type HomeBannerProps = { banners: bannerinfo[]; onTap?: (banner: bannerinfo) => void };

/**
 * The looping carousel. Its timer moves it on at a fixed rate whatever the user does; each move
 * is reported when its slide is due, so a hidden tab (where no transition ends) keeps the loop
 * in step too.
 */
export class _BannerState extends LoopTrackState<HomeBannerProps> {
  private timer: ReturnType<typeof setInterval> | undefined;

  get count(): number {
    return this.widget.banners.length;
  }

  override initState(): void {
    this.timer = setInterval(() => this.moveBy(1), PERIOD_MS);
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }

  tap(banner: bannerinfo): void {
    if (this.tapped()) this.widget.onTap?.(banner);
  }
}

function _buildItemTitle(banner: bannerinfo): ReactNode {
  return <span className="home-banner-title">{banner.name ?? ''}</span>;
}

function _buildIndicator(state: _BannerState): ReactNode {
  return (
    <div className="home-banner-indicator" aria-hidden>
      {state.widget.banners.map((banner, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per place
          key={i}
          className={
            i === state.bannerIndex ? 'home-banner-bar home-banner-bar-on' : 'home-banner-bar'
          }
          data-banner={banner.name ?? ''}
        />
      ))}
    </div>
  );
}

function _buildItems(state: _BannerState): ReactNode {
  const { banners } = state.widget;
  const n = banners.length;
  return Array.from({ length: loopPageCount(n) }, (_, page) => {
    const banner = banners[loopItemOf(page, n)] ?? bannerinfo.fromJson(emptyBanner);
    const shown = page === state.page;
    return (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are places, not items
        key={page}
        type="button"
        className="home-banner-page"
        aria-hidden={shown ? undefined : true}
        aria-label={banner.name ?? ''}
        tabIndex={shown ? undefined : -1}
        onClick={() => state.tap(banner)}
      >
        <NetImage className="home-banner-image" src={banner.img} placeholder="big">
          {_buildItemTitle(banner)}
        </NetImage>
      </button>
    );
  });
}

export function HomeBanner(props: HomeBannerProps): ReactNode {
  const state = useWidgetState(() => new _BannerState(), props);
  return (
    <div className="home-banner">
      <LoopTrack state={state} className="home-banner-track">
        {_buildItems(state)}
      </LoopTrack>
      {_buildIndicator(state)}
    </div>
  );
}
