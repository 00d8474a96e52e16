import { type PointerEvent, type ReactNode, useRef } from 'react';
import { type Answer, isSuccess } from '../core/NetUtils';
import type { HomeRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { bannerinfo } from '../model/bannerinfo';
import { dragTurns, loopChange, loopItemOf, loopPageCount, loopStep } from '../ui/loopPager';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import { arrivedBanners, bannerAnswer } from './bannerRequest';
import './HomeBanner.css';

const SLIDE_MS = 300;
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

type Drag = { x: number; at: number; dx: number; moved: boolean };

/**
 * The looping carousel. Its timer moves it on at a fixed rate whatever the user does; each move
 * is reported when its slide is due, so a hidden tab (where no transition ends) keeps the loop
 * in step too.
 */
export class _BannerState extends State<HomeBannerProps> {
  /** The page the track shows or slides to. */
  page = 1;
  /** The page last reported. */
  pageIndex = 1;
  bannerIndex = 0;
  /** Whether the track slides to `page` or stands there at once (a jump, a drag). */
  animate = false;
  /** Offset in pixels while a finger drags the track. */
  dragOffset = 0;
  private drag: Drag | null = null;
  /** A drag just ended: the click that follows it is no tap. */
  private dragged = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private report: ReturnType<typeof setTimeout> | undefined;

  get count(): number {
    return this.widget.banners.length;
  }

  override initState(): void {
    this.timer = setInterval(() => this.moveBy(1), PERIOD_MS);
  }

  override dispose(): void {
    clearInterval(this.timer);
    clearTimeout(this.report);
  }

  /** Slides one page on and reports it when the slide is due; a move still under way lands first. */
  moveBy(step: 1 | -1): void {
    if (this.report !== undefined) this.settle();
    const target = loopStep(this.pageIndex, this.count, step);
    this.setState(() => {
      this.page = target;
      this.animate = true;
      this.dragOffset = 0;
    });
    this.report = setTimeout(() => this.settle(), SLIDE_MS);
  }

  private settle(): void {
    clearTimeout(this.report);
    this.report = undefined;
    this._onPageChanged(this.page);
  }

  _onPageChanged(page: number): void {
    const change = loopChange(page, this.count);
    this.setState(() => {
      this.pageIndex = change.pageIndex;
      this.bannerIndex = change.itemIndex;
    });
    if (change.jumpTo !== null) this.jump(change.jumpTo);
  }

  /** Without animation; reported like any other change. */
  private jump(page: number): void {
    this.setState(() => {
      this.page = page;
      this.animate = false;
    });
    this._onPageChanged(page);
  }

  readonly onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    this.drag = { x: event.clientX, at: event.timeStamp, dx: 0, moved: false };
    this.dragged = false;
  };

  readonly onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    const drag = this.drag;
    if (drag === null) return;
    drag.dx = event.clientX - drag.x;
    if (Math.abs(drag.dx) > 5) drag.moved = true;
    if (!drag.moved) return;
    this.setState(() => {
      this.dragOffset = drag.dx;
      this.animate = false;
    });
  };

  readonly onPointerUp = (event: PointerEvent<HTMLElement>, width: number): void => {
    const drag = this.drag;
    this.drag = null;
    if (drag === null || !drag.moved) return;
    this.dragged = true;
    if (dragTurns(drag.dx, event.timeStamp - drag.at, width)) {
      this.moveBy(drag.dx < 0 ? 1 : -1);
    } else {
      this.setState(() => {
        this.dragOffset = 0;
        this.animate = true;
      });
    }
  };

  tap(banner: bannerinfo): void {
    if (this.dragged) {
      this.dragged = false;
      return;
    }
    this.widget.onTap?.(banner);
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
  const box = useRef<HTMLDivElement>(null);
  const transform = `translateX(calc(${-state.page * 100}% + ${state.dragOffset}px))`;
  return (
    <div className="home-banner" ref={box} data-page={state.pageIndex}>
      <div
        className="home-banner-track"
        style={{ transform, transition: state.animate ? `transform ${SLIDE_MS}ms linear` : 'none' }}
        onPointerDown={state.onPointerDown}
        onPointerMove={state.onPointerMove}
        onPointerUp={(event) => state.onPointerUp(event, box.current?.clientWidth ?? 1)}
        onPointerCancel={(event) => state.onPointerUp(event, box.current?.clientWidth ?? 1)}
      >
        {_buildItems(state)}
      </div>
      {_buildIndicator(state)}
    </div>
  );
}
