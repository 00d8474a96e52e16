// The frame both team screens share: the header (logo, name, contact, service time, address), the
// tab bar pinned under the app bar once the header has scrolled away, and one page per tab, all in
// one scrolling element under the pull-down. Each page of rows is a `PagedTab`.

import { createRef, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type PageAnswer, recordFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { TeamDetailBean } from '../model/TeamDetailBean';
import { asset } from '../ui/assets';
import { hoursText } from '../ui/hours';
import {
  ListFooter,
  type ListFooterView,
  type ListRefreshProps,
  PullDown,
  ScrollController,
  SingleColumnRows,
  singleColumnRows,
} from '../ui/ListRefresh';
import { NetImage } from '../ui/NetImage';
import { Pager, type PagerOwner } from '../ui/paging';
import { AppBar } from '../ui/Scaffold';
import { State } from '../ui/State';
import { TextUtils } from '../ui/TextUtils';
import './teamDetail.css';

/** The height of a member row of either screen. */
export const memberExtent = 71;

/**
 * One tab's rows, loaded a page at a time on the shared pager; a reload empties the tab at once.
 * A page whose answer is not the next page's (`pageFromAnswer` failed) is a failed page.
 */
export class PagedTab<T> extends Pager<T> {
  constructor(owner: PagerOwner, request: (page: number) => Promise<PageAnswer<T>>) {
    super(owner, async (page) => {
      const answer = await request(page);
      return answer.page === page + 1 ? answer : null;
    });
  }

  /** Page 1 in place of every row. */
  reload(): Promise<void> {
    return this.refresh({ clear: true });
  }

  /** The end text only once an answer has said that nothing more remains. */
  footer(): ListFooterView {
    const busy = this.loading || this.refreshing;
    if (this.answered && !busy && !this.hasMore) return { kind: 'end' };
    return { kind: 'more', loading: busy || !this.answered };
  }
}

export type TeamTab = { readonly title: string };

/**
 * The state both team screens share: the team, the tab shown, the scroller and where each tab
 * was left in it.
 */
export abstract class TeamDetailState<P extends { id: number }> extends State<P> {
  team = TeamDetailBean.fromJson({});
  tabIndex = 0;
  readonly scrollController = new ScrollController();
  /** The header's box: the scroll offset at which the tab bar pins is its height. */
  readonly header = createRef<HTMLDivElement>();
  /** Per tab, the offset it was left at while the header was scrolled away. */
  private readonly offsets = new Map<number, number>();
  /** The offset to show once the new tab's page is laid out. */
  private pendingOffset: number | null = null;
  private scroller: HTMLElement | null = null;
  private teamRequest = 0;

  abstract readonly tabs: readonly TeamTab[];

  /** The paged rows of a tab; null for a tab that is not a list. */
  abstract paged(index: number): PagedTab<unknown> | null;

  /** What follows the team's answer (a reload of the tab shown); the pull waits for its result. */
  protected abstract afterTeam(): Promise<void>;

  constructor() {
    super();
    this.scrollController.addListener(this.onScroll);
  }

  override dispose(): void {
    this.attachScroller(null);
    this.scrollController.dispose();
  }

  /** The ref of the scrolling element. */
  readonly attachScroller = (element: HTMLElement | null): void => {
    if (element === this.scroller) return;
    this.scroller = element;
    this.scrollController.attach(element);
  };

  /**
   * Reaching the end asks the tab shown for its next page. Read from the scroll position on every
   * scroll, not on `scrollend`, which older Safari and WebViews never send.
   */
  readonly onScroll = (): void => {
    if (this.scrollController.atEnd) void this.paged(this.tabIndex)?.next();
  };

  /** The team, then the list of the tab shown; also the pull-down's action. */
  readonly getTeamDetail = async (): Promise<void> => {
    const asked = ++this.teamRequest;
    const answer = await NetUtils.call(Api.teamDetail, { id: this.widget.id });
    if (!this.attached) return;
    const team = recordFromAnswer(answer, TeamDetailBean.fromJson);
    if (team !== null && asked === this.teamRequest) this.setState(() => (this.team = team));
    await this.afterTeam();
  };

  private get pinOffset(): number {
    return this.header.current?.offsetHeight ?? 0;
  }

  /** A tab tap or a swipe. With the header scrolled away, the new tab shows where it was left. */
  changeTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabs.length) return;
    const previous = this.tabIndex;
    console.log(`change${index}${previous}`);
    const offset = this.scrollController.offset;
    const pin = this.pinOffset;
    if (offset >= pin) this.offsets.set(previous, offset);
    this.pendingOffset = offset >= pin ? Math.max(pin, this.offsets.get(index) ?? pin) : null;
    this.setState(() => (this.tabIndex = index));
  }

  /** Called once the tab shown is laid out. */
  restoreOffset(): void {
    const element = this.scroller;
    if (this.pendingOffset === null || element === null) return;
    element.scrollTop = this.pendingOffset;
    this.pendingOffset = null;
  }
}

/** The rows and footer of a paged tab, in the screen's scroller. */
export function pagedRows<T>(
  state: TeamDetailState<{ id: number }>,
  tab: PagedTab<T>,
  list: ListRefreshProps<T>,
): ReactNode {
  return (
    <SingleColumnRows
      rows={singleColumnRows(list, tab.items, true)}
      widget={list}
      footer={<ListFooter {...tab.footer()} />}
      scroll={state.scrollController}
    />
  );
}

function infoRow(icon: string, label: string, value: string): ReactNode {
  return (
    <div className="team-info-row">
      <img src={asset(icon)} width={20} height={20} alt="" />
      <span className="team-info-label">{TextUtils.getinfo1Text(label)}</span>
      <span className="team-info-value">{TextUtils.getTitleText(value)}</span>
    </div>
  );
}

/** The logo across the width with the name on a dark strip over its foot. */
export function headview(team: TeamDetailBean): ReactNode {
  return (
    <NetImage src={team.logo} placeholder="big" className="team-detail-logo">
      <span className="team-detail-name">{team.name ?? ''}</span>
    </NetImage>
  );
}

/** Contact, total service time and address. */
export function titleView(team: TeamDetailBean): ReactNode {
  return (
    <div className="team-info">
      {infoRow('assets/images/icon_06.png', '联系人', `${team.leader ?? ''}-${team.phone ?? ''}`)}
      <div className="team-info-line" />
      {infoRow('assets/images/icon_07.png', '服务总时长', `${hoursText(team.serverTime)}小时`)}
      <div className="team-info-line" />
      {infoRow('assets/images/icon_08.png', '所在地址', team.address ?? '')}
      <div className="team-info-band" />
    </div>
  );
}

function tabBar(state: TeamDetailState<{ id: number }>): ReactNode {
  return (
    <div className="team-tabs" role="tablist">
      {state.tabs.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={i === state.tabIndex}
          className="team-tab"
          onClick={() => state.changeTab(i)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );
}

const SWIPE = 60;

/**
 * The whole screen: title bar, then the scroller with the header, the pinned tab bar and every
 * page (kept with its rows while hidden), and the bottom bar.
 */
export function TeamDetailFrame(props: {
  state: TeamDetailState<{ id: number }>;
  page: (index: number) => ReactNode;
  bottom: ReactNode;
}): ReactNode {
  const { state } = props;
  const touch = useRef<{ x: number; y: number } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the tab shown changed
  useLayoutEffect(() => state.restoreOffset(), [state, state.tabIndex]);
  return (
    <div className="scaffold">
      <AppBar title="团队详情" />
      <div
        className="team-detail-scroll"
        ref={state.attachScroller}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          const t = e.changedTouches[0];
          touch.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          if (Math.abs(dx) > SWIPE && Math.abs(dx) > 2 * Math.abs(t.clientY - start.y)) {
            state.changeTab(state.tabIndex + (dx < 0 ? 1 : -1));
          }
        }}
      >
        <PullDown onRefresh={state.getTeamDetail}>
          <div ref={state.header}>
            {headview(state.team)}
            {titleView(state.team)}
          </div>
          {tabBar(state)}
          {state.tabs.map((tab, i) => (
            <div
              key={tab.title}
              role="tabpanel"
              aria-label={tab.title}
              className="team-detail-page"
              style={{ display: i === state.tabIndex ? undefined : 'none' }}
            >
              {props.page(i)}
            </div>
          ))}
        </PullDown>
      </div>
      {props.bottom}
    </div>
  );
}
