/*
 * Builds the home tab: a scrolling list of activities under a header with banners, a notice
 * ticker, quick entries and totals. At start the state sends three independent requests, for
 * notices, totals and a newer version, while the list asks for activities through its own
 * callback. Taps and the update prompt all leave through `pressMain`, which hands a code and an
 * argument to the `requestApi` prop, so the tab opens no screen by itself.
 */
import type { ReactNode } from 'react';
import { ListViewItem } from '../activity/ListViewItem';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import type { HomeRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { checkForUpdate } from '../core/updateCheck';
import { ActivityBean } from '../model/activitybean';
import { asset } from '../ui/assets';
import { ListRefresh } from '../ui/ListRefresh';
import { State, useWidgetState } from '../ui/State';
import { Pagination } from './HomeBanner';
import { NoticeTicker } from './NoticeTicker';
import './appMain.css';

export type AppMainProps = { requestApi?: RouteCallback<HomeRoutes> };

/** A notice of the ticker; the placeholder has "" for both. */
export type Notice = { content: string; id: unknown };

/**
 * Fills the ticker before the first answer and after a failed one. Its id is a string, so
 * `noticeId` gives null and a tap on it does nothing.
 */
const placeholder: Notice = { content: '', id: '' };

/** The eight quick entries; each sends its code as the code and the argument. */
export const quickEntries = [
  { title: '新闻动态', code: 0 },
  { title: '志愿团队', code: 1 },
  { title: '志愿风采', code: 2 },
  { title: '志愿培训', code: 3 },
  { title: '发布活动', code: 4 },
  { title: '组建团队', code: 5 },
  { title: '专题活动', code: 6 },
  { title: '排行榜', code: 7 },
] as const;

/** The ticker's notices from an answer: the placeholder unless it is a list; odd items left out. */
export function noticesOf(answer: Answer): Notice[] {
  // A successful but empty list gives an empty array, not the placeholder.
  if (!isSuccess(answer) || !Array.isArray(answer.data)) return [placeholder];
  return answer.data.flatMap((item: unknown): Notice[] => {
    // `typeof` also says "object" for null and for arrays, hence the extra tests; returning an
    // empty array makes `flatMap` drop the item.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    const { content, id } = item as Record<string, unknown>;
    // A notice without text stays as a blank row, and its id is kept unchecked until a tap needs
    // it.
    return [{ content: typeof content === 'string' ? content : '', id }];
  });
}

/** The notice a tap opens: only an integer id opens one. */
export function noticeId(notice: Notice): number | null {
  // 12 gives 12, while "12", 1.5 and a missing id give null.
  return typeof notice.id === 'number' && Number.isSafeInteger(notice.id) ? notice.id : null;
}

export class _appMain extends State<AppMainProps> {
  notices: Notice[] = [placeholder];
  teamCount = 0;
  activityCount = 0;
  userCount = 0;

  /**
   * None of the three is awaited: each writes its own part of the state or opens the prompt, so
   * they may finish in any order.
   */
  override initState(): void {
    void this.getNotifacation();
    void this.getVolData();
    void this.checkVersion();
  }

  /** Every navigation of the tab; without a callback nothing opens. */
  readonly pressMain: RouteCallback<HomeRoutes> = (code, arg) => {
    const requestApi = this.widget.requestApi;
    // Read from the widget at each call, so the callback in the current props is used. Its result
    // is not passed on.
    if (typeof requestApi === 'function') requestApi(code, arg);
    return undefined;
  };

  async getNotifacation(): Promise<void> {
    const answer = await NetUtils.call(Api.homeNotices, {});
    // The tab may have gone during the request; state is set only while it is still attached.
    if (!this.attached) return;
    this.setState(() => {
      this.notices = noticesOf(answer);
    });
  }

  /** A total that is no whole number keeps the value it had. */
  async getVolData(): Promise<void> {
    const answer = await NetUtils.call(Api.homeData, {});
    // A failed answer leaves the totals as they are, which is 0 at the start.
    if (!this.attached || !isSuccess(answer)) return;
    // Null or missing data becomes an empty record, so each lookup below gives undefined and each
    // total keeps its value.
    const data = (answer.data ?? {}) as Record<string, unknown>;
    // 12 replaces the old total; "12", 1.5 or undefined keeps it, so one bad field does not spoil
    // the other two.
    const whole = (value: unknown, old: number): number =>
      Number.isSafeInteger(value) ? (value as number) : old;
    this.setState(() => {
      this.teamCount = whole(data.teams, this.teamCount);
      this.activityCount = whole(data.activities, this.activityCount);
      this.userCount = whole(data.users, this.userCount);
    });
  }

  /** Offers a newer version in the update prompt; nothing is shown otherwise. */
  async checkVersion(): Promise<void> {
    const reply = await checkForUpdate();
    // No update and a failed check end alike, without a message.
    if (reply.kind !== 'update' || !this.attached) return;
    // The argument is the finished screen element, with the update text and address already in its
    // props.
    this.pressMain(11, <Screens.appDownload title={reply.title} downloadUrl={reply.downloadUrl} />);
  }

  /**
   * An arrow field, since the list calls it without its object. Nothing is stored here: the page
   * goes straight back to the list.
   */
  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ActivityBean>> => {
    const answer = await NetUtils.call(Api.activityList, { page: request.page, rows: 5 });
    return pageFromAnswer(answer, request.page, ActivityBean.fromJson);
  };

  readonly openActivity = (bean: ActivityBean): void => {
    // Code 8 takes the bare id, unlike 9 and 11, which take a screen element.
    if (bean.id !== null) this.pressMain(8, bean.id);
  };

  readonly openNotice = (notice: Notice): void => {
    const id = noticeId(notice);
    // Type 4 makes the detail screen use the notice endpoint and leave out the date line.
    if (id !== null) this.pressMain(9, <Screens.NewsDetail type={4} id={id} />);
  };

  readonly openEntry = (index: number): void => {
    // The index is a position in `quickEntries`, looked up for its code; a position outside the
    // list finds nothing and is ignored.
    const entry = quickEntries[index];
    if (entry) this.pressMain(entry.code, entry.code);
  };

  readonly makeCard = (_index: number, item: ActivityBean): ReactNode => (
    <HomeCard bean={item} onOpen={this.openActivity} />
  );

  /**
   * Inside the arrow the bare name means the module's function, not this field, so it does not
   * call itself.
   */
  readonly headerView = (): ReactNode => headerView(this);
}

function HomeCard(props: { bean: ActivityBean; onOpen: (bean: ActivityBean) => void }) {
  return (
    <button
      type="button"
      className="list-view-item-tap home-card"
      onClick={() => props.onOpen(props.bean)}
    >
      <ListViewItem bean={props.bean} />
    </button>
  );
}

function mainGroup(state: _appMain): ReactNode {
  return (
    <div className="home-entries">
      {quickEntries.map(({ title }, i) => (
        <button key={title} type="button" className="home-entry" onClick={() => state.openEntry(i)}>
          <img src={asset(`assets/images/menu_0${i + 1}.png`)} width={36} height={36} alt="" />
          <span>{title}</span>
        </button>
      ))}
    </div>
  );
}

function people_totle(state: _appMain): ReactNode {
  // The label doubles as the React key, so the three must stay different.
  const columns: [number, string][] = [
    [state.teamCount, '志愿团队总数'],
    [state.activityCount, '志愿活动总数'],
    [state.userCount, '志愿者总人数'],
  ];
  return (
    <div
      className="home-totals"
      style={{ backgroundImage: `url("${asset('assets/images/img_02.jpg')}")` }}
    >
      {columns.map(([count, label]) => (
        <div key={label} className="home-total">
          <span className="home-total-count">{String(count)}</span>
          <span className="home-total-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

function activityRecruiting(): ReactNode {
  return (
    <div className="home-section">
      <span className="home-section-bar" />
      <span>活动招募</span>
    </div>
  );
}

function headerView(state: _appMain): ReactNode {
  // The banners get `pressMain` itself, as they build their own detail screen; the ticker gets
  // `openNotice`, which checks the id first.
  return (
    <div className="home-header">
      <Pagination requestApi={state.pressMain} />
      <div className="home-line-primary" />
      <div className="home-gap" />
      <div className="home-notice-row">
        <img src={asset('assets/images/icon_notice.png')} width={40} height={40} alt="" />
        <NoticeTicker notices={state.notices} onTap={state.openNotice} />
      </div>
      <div className="home-line" />
      <div className="home-gap" />
      {mainGroup(state)}
      <div className="home-gap" />
      <div className="home-band" />
      {people_totle(state)}
      <div className="home-band" />
      {activityRecruiting()}
    </div>
  );
}

/** The home tab: banners, notices, quick entries, totals, then the recruiting activities. */
function AppMain(props: AppMainProps): ReactNode {
  const state = useWidgetState(() => new _appMain(), props);
  // The row height comes from `ListViewItem` itself, so the list and the card share one value.
  return (
    <div className="tab-page home">
      <ListRefresh
        requestApi={state.getIndexListData}
        renderItem={state.makeCard}
        headerView={state.headerView}
        isNeedMore={false}
        itemExtent={ListViewItem.extent}
      />
    </div>
  );
}

/**
 * JSX takes a lowercase tag for a built-in element, so the component has a capital name here and
 * the lowercase one only outside.
 */
export { AppMain as appMain };
