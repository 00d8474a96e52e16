/*
 * Shows two paged rankings, volunteers and teams, on two tabs. Both lists share one abstract state
 * class that requests a page and numbers its rows through `rankPage`; the subclasses supply the
 * page size, the ranking's type and the bean reader. The place worked out there travels with the
 * bean to the row component, which derives its number or badge and colours from it. The page size
 * sent with the request and the one used for numbering must be the same, or places would overlap
 * or skip between pages.
 */
import { memo, type ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, NetUtils } from '../core/NetUtils';
import { RankTeamBean } from '../model/RankTeamBean';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { HeadImage } from '../ui/HeadImage';
import { hoursText } from '../ui/hours';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import { tabScreen } from '../ui/TabScreen';
import { TextUtils } from '../ui/TextUtils';
import './homeLists.css';

/**
 * The order matters: the screen picks the list by tab index, with people at 0 and teams after it.
 */
const rankTabs = [{ title: '个人排行' }, { title: '团队排行' }] as const;

const red = '#F44336';
const orange = '#FFAB40';
const blue = '#2196F3';
const darkGrey = '#333333';
const lightGrey = '#DCDCDC';
/**
 * Indexed by place minus one, so the order here is first, second, third.
 */
const podium = [red, orange, blue];

/** Row heights, line included, as the style sheet lays them out. */
const peopleExtent = 71;
/**
 * Passed to the list as `itemExtent`; a change of the row height in the style sheet needs the same
 * change here.
 */
const teamExtent = 121;

/** A row with its place in the server's ranking. */
export type Ranked<T> = { place: number; bean: T };

/**
 * One page of a ranking. A row is numbered by its place in the server's ranking, so a row that
 * cannot be read leaves a gap and moves no later row up.
 */
export function rankPage<T>(
  answer: Answer,
  page: number,
  rows: number,
  fromJson: (map: unknown) => T,
): PageAnswer<Ranked<T>> {
  // Counts within one page only and starts again with each call; the earlier pages come in through
  // the page number.
  let position = 0;
  // The page reader calls the builder for every item in order, also for one that fails.
  return pageFromAnswer(answer, page, (map) => {
    // Counted before `fromJson` runs, because that may throw; counting afterwards would give the
    // next row the failed row's place.
    position++;
    // Pages count from 1: with 15 rows, the third item of page 2 gets (2 - 1) * 15 + 3 = 18, even
    // if the second item could not be read.
    return { place: (page - 1) * rows + position, bean: fromJson(map) };
  });
}

/** A volunteer's place: two digits and a dot, the first three in their colours. */
export function getNumber(place: number): { text: string; color: string } {
  // Place 3 gives "03." in blue, 12 gives "12." in dark grey and 100 stays "100.". Past the podium
  // the lookup is undefined, which selects the grey.
  return {
    text: `${place < 10 ? `0${place}` : place}.`,
    color: podium[place - 1] ?? darkGrey,
  };
}

/** A team's badge: the place without a dot, on the podium's colours or light grey. */
export function teamBadge(place: number): { text: string; color: string; textColor: string } {
  // The text colour has its own test for the first three places, so it must change together with
  // the length of `podium`: white on the colours, dark from place 4 on the light grey.
  return {
    text: String(place),
    color: podium[place - 1] ?? lightGrey,
    textColor: place <= 3 ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
  };
}

/**
 * The request function reads `rows` and `type` only when it is called. That matters because the
 * subclass fields are set after this class's own fields, and a value read during construction
 * would be undefined.
 */
abstract class RankList<T> extends State<Record<string, never>> {
  /**
   * Serves both as the page size asked for and as the step between pages in the numbering.
   */
  protected abstract readonly rows: number;
  protected abstract readonly type: 'integral' | 'team';
  protected abstract fromJson(map: unknown): T;

  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<Ranked<T>>> => {
    const answer = await NetUtils.call(Api.rank, {
      page: request.page,
      rows: this.rows,
      type: this.type,
    });
    console.log(JSON.stringify(answer));
    // The arrow keeps `this` for the subclass's `fromJson`; passing the method itself would lose
    // it.
    return rankPage(answer, request.page, this.rows, (map) => this.fromJson(map));
  };
}

/**
 * With 15 rows a page, page 2 starts at place 16.
 */
export class _volRankPeopleList extends RankList<TeamPeopleBean> {
  protected readonly rows = 15;
  protected readonly type = 'integral';
  protected fromJson(map: unknown): TeamPeopleBean {
    return TeamPeopleBean.fromJson(map);
  }
  /**
   * The list's own index is ignored: it would close the gap an unreadable row leaves, while
   * `place` keeps it.
   */
  readonly makeCard = (_index: number, row: Ranked<TeamPeopleBean>): ReactNode => (
    <VolRankPeople bean={row.bean} index={row.place} />
  );
}

/**
 * With 10 rows a page, page 3 starts at place 21.
 */
export class _volRankTeamList extends RankList<RankTeamBean> {
  protected readonly rows = 10;
  protected readonly type = 'team';
  protected fromJson(map: unknown): RankTeamBean {
    return RankTeamBean.fromJson(map);
  }
  readonly makeCard = (_index: number, row: Ranked<RankTeamBean>): ReactNode => (
    <VolRankTeam bean={row.bean} index={row.place} />
  );
}

/**
 * `index` is the place counted from 1, not an array index.
 */
function PeopleRow(props: { bean: TeamPeopleBean; index: number }): ReactNode {
  const { bean } = props;
  const number = getNumber(props.index);
  return (
    <div className="rank-people">
      <span className="rank-number" style={{ color: number.color }}>
        {number.text}
      </span>
      <HeadImage src={bean.headimg ?? ''} size={50} />
      <span className="rank-people-who">
        {TextUtils.getTitleText(bean.name ?? '')}
        {TextUtils.getinfo3Text(`性别:${bean.sex ?? ''}`)}
      </span>
      <span className="rank-people-hours">
        {TextUtils.getinfo1Text(`${hoursText(bean.time)}小时`)}
      </span>
      <span className="rank-people-points">{String(bean.integral ?? 0)}</span>
      {TextUtils.getinfo1Text('积分')}
    </div>
  );
}

/**
 * `memo` compares the bean by reference and the index by value, so a row is skipped when the list
 * renders again with the same beans. A bean changed in place would not be redrawn.
 */
export const VolRankPeople = memo(PeopleRow);

function TeamRow(props: { bean: RankTeamBean; index: number }): ReactNode {
  const { bean } = props;
  // One colour fills the badge and its border; the text colour comes separately so that it stays
  // readable on the light grey.
  const badge = teamBadge(props.index);
  return (
    <div className="rank-team">
      <NetImage className="rank-team-logo" src={bean.logo} placeholder="small" lazy>
        <span
          className="rank-team-badge"
          style={{ backgroundColor: badge.color, borderColor: badge.color, color: badge.textColor }}
        >
          {badge.text}
        </span>
      </NetImage>
      <span className="rank-team-lines">
        <span className="rank-team-name">{bean.name ?? ''}</span>
        <span className="rank-team-org">{bean.organize ?? ''}</span>
        <span className="rank-team-info">服务时长:{hoursText(bean.serverTime)}</span>
        <span className="rank-team-info">团队成员:{String(bean.members ?? 0)}</span>
      </span>
    </div>
  );
}

export const VolRankTeam = memo(TeamRow);

function VolRankPeopleList(): ReactNode {
  const state = useWidgetState(() => new _volRankPeopleList(), {});
  return rankList(state.getIndexListData, state.makeCard, peopleExtent);
}

function VolRankTeamList(): ReactNode {
  const state = useWidgetState(() => new _volRankTeamList(), {});
  return rankList(state.getIndexListData, state.makeCard, teamExtent);
}

/**
 * A plain function called during the render of both lists, not a component. It uses no hooks; the
 * state belongs to the caller.
 */
function rankList<T>(
  requestApi: (request: PageRequest) => Promise<PageAnswer<T>>,
  renderItem: (index: number, item: T) => ReactNode,
  itemExtent: number,
): ReactNode {
  return (
    <>
      <div className="home-band-grey" />
      <div className="home-list">
        <ListRefreshNormal
          requestApi={requestApi}
          renderItem={renderItem}
          itemExtent={itemExtent}
          isNeedMore
        />
      </div>
    </>
  );
}

export class _volRankMain extends TabPagesState<Record<string, never>> {}

/** "志愿排行": the volunteers' and the teams' rankings on two tabs. */
export function VolRankMain(): ReactNode {
  const state = useWidgetState(() => new _volRankMain(), {});
  // The tab's content is chosen by index alone, as the tab objects carry nothing but a title.
  return tabScreen(
    state,
    '志愿排行',
    15,
    rankTabs,
    (_tab, i) => (i === 0 ? <VolRankPeopleList /> : <VolRankTeamList />),
    80,
  );
}
