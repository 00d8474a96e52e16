/*
 * Shows style posts as picture cards on two tabs, one for volunteers and one for teams. Each tab's
 * `type` goes as a prop to its own list, whose state sends it with the page request and turns the
 * answer into `ProjectBean` items. A tap on a cover runs back through `onOpen` to the state, which
 * opens the post.
 */
import { memo, type ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { ProjectBean } from '../model/ProjectBean';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import { tabScreen } from '../ui/TabScreen';
import { TextUtils } from '../ui/TextUtils';
import { openNews } from './newsMain';
import './homeLists.css';

/**
 * `type` is the value sent to the server; the tab builder passes it on, so the order here can
 * change freely.
 */
const styleTabs = [
  { title: '个人风采', type: 1 },
  { title: '团队风采', type: 2 },
] as const;

/** A picture card's height, gap above included, as the style sheet lays it out. */
const cardExtent = 217;

export class _volStyleList extends State<{ type?: number }> {
  /**
   * Without a type the list shows the volunteers' posts, the same as the first tab.
   */
  get type(): number {
    return this.widget.type ?? 1;
  }

  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<ProjectBean>> => {
    const answer = await NetUtils.call(Api.newsInfoMien, {
      page: request.page,
      rows: 15,
      type: this.type,
    });
    console.log(JSON.stringify(answer));
    return pageFromAnswer(answer, request.page, ProjectBean.fromJson);
  };

  /**
   * The 3 is the detail screen's number for a style post, not this list's `type`, which only tells
   * volunteers from teams.
   */
  readonly open = (item: ProjectBean): void => openNews(this, item.id, 3);

  readonly makeCard = (_index: number, item: ProjectBean): ReactNode => (
    <CardItem item={item} onOpen={this.open} />
  );
}

/** The cover opens the post; the title below takes no tap. */
function Card(props: { item: ProjectBean; onOpen: (item: ProjectBean) => void }): ReactNode {
  const { item } = props;
  return (
    <div className="style-card">
      <button
        type="button"
        className="style-card-cover"
        aria-label={item.title ?? ''}
        onClick={() => props.onOpen(item)}
      >
        <NetImage className="style-card-image" src={item.logo} placeholder="big" lazy />
      </button>
      <div className="style-card-title">{TextUtils.getTitleText(item.title ?? '')}</div>
    </div>
  );
}

/**
 * `onOpen` is a field of the state and keeps its identity, so `memo` can skip cards whose item is
 * unchanged.
 */
export const CardItem = memo(Card);

function VolStyleList(props: { type?: number }): ReactNode {
  const state = useWidgetState(() => new _volStyleList(), props);
  return (
    <div className="home-list home-list-grey">
      <ListRefreshNormal
        requestApi={state.getIndexListData}
        renderItem={state.makeCard}
        itemExtent={cardExtent}
        isNeedMore
      />
    </div>
  );
}

export class _volStyle extends TabPagesState<Record<string, never>> {}

/** "志愿者风采": volunteers' and teams' style posts on two tabs. */
export function VolStyle(): ReactNode {
  const state = useWidgetState(() => new _volStyle(), {});
  // The builder uses the tab object itself, so both tabs share one list component and differ only
  // in `type`.
  return tabScreen(
    state,
    '志愿者风采',
    15,
    styleTabs,
    (tab) => <VolStyleList type={tab.type} />,
    80,
  );
}
