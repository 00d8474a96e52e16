import type { ReactNode } from 'react';
import { ListViewItem, stateBadge } from '../activity/ListViewItem';
import { failedPage, type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { UserStore } from '../core/UserStore';
import { ActivityBean } from '../model/activitybean';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import type { TabPagesState } from '../ui/TabPages';
import { tabScreen } from '../ui/TabScreen';
import './mineActivityTabs.css';

/** The personal center's activity tabs; the code is sent as `state` and steers badge and bar. */
export const activityStateTabs = [
  { title: '进行中', state: 3 },
  { title: '未开始', state: -1 },
  { title: '招募中', state: 1 },
  { title: '已截止', state: 2 },
  { title: '已结束', state: 4 },
] as const;

export const NOT_STARTED = -1;

const lightGrey = '#DCDCDC';

const reviewColors: Record<string, string> = {
  审核中: '#F87229',
  已通过: '#0F67D9',
  未通过: '#EC3941',
};

/** The activity state's badge; here a record without a state reads as recruiting. */
function activityBadge(bean: ActivityBean) {
  return stateBadge(bean.stateVo ?? '1');
}

/** The badge text: the review state on the tab "未开始", the activity state on the others. */
export function getText(bean: ActivityBean, state: number): string {
  if (state === NOT_STARTED) return bean.cstate ?? '';
  return activityBadge(bean).text;
}

export function getColor(bean: ActivityBean, state: number): string {
  if (state === NOT_STARTED) return reviewColors[bean.cstate ?? ''] ?? lightGrey;
  return activityBadge(bean).color;
}

/** One page of the user's published (`createId`) or joined (`joinId`) activities of a tab. */
export async function activityPage(
  request: PageRequest | undefined,
  state: number,
  who: 'createId' | 'joinId',
): Promise<PageAnswer<ActivityBean>> {
  const page = request?.page ?? 1;
  const user = await UserStore.read();
  // Without the user's id the server would answer everyone's activities.
  if (user === null) return failedPage(page);
  const answer = await NetUtils.call(Api.activityList, {
    page,
    rows: 10,
    type: 'team',
    [who]: user.id,
    state,
  });
  console.log(JSON.stringify(answer));
  return pageFromAnswer(answer, page, ActivityBean.fromJson);
}

/** The paged list of one tab under a grey band: its page request and its row builder. */
export function activityListView(state: {
  getIndexListData: (request?: PageRequest) => Promise<PageAnswer<ActivityBean>>;
  makeCard: (index: number, bean: ActivityBean) => ReactNode;
}): ReactNode {
  return (
    <>
      <div className="mine-activity-band" />
      <div className="mine-activity-list">
        <ListRefreshNormal
          requestApi={state.getIndexListData}
          renderItem={state.makeCard}
          isNeedMore
        />
      </div>
    </>
  );
}

/** One cell of a card's action bar; a cell without an action takes the tap and does nothing. */
export type BarCell<A extends string> = { text: string; color: string; action: A | null };

/** The screen: title bar, the five tabs, and the list of each tab as `list` builds it. */
export function activityTabsView<P>(
  state: TabPagesState<P>,
  title: string,
  titleSize: number,
  list: (state: number) => ReactNode,
): ReactNode {
  return tabScreen(state, title, titleSize, activityStateTabs, (tab) => list(tab.state), 50);
}

/** The action bar of a card: cells of equal width; nothing at all when there are none. */
export function actionBar<A extends string>(
  cells: readonly BarCell<A>[],
  onAction: (action: A) => void,
  busy = false,
): ReactNode {
  if (cells.length === 0) return null;
  // The bar lies outside the card's tap area: a cell without an action swallows its tap.
  const tap = (cell: BarCell<A>) => () => {
    if (cell.action !== null) onAction(cell.action);
  };
  return (
    <div className="mine-activity-bar">
      {cells.map((cell) => (
        <button
          key={cell.text}
          type="button"
          style={{ color: cell.color }}
          disabled={busy}
          aria-busy={busy}
          onClick={tap(cell)}
        >
          {cell.text}
        </button>
      ))}
    </div>
  );
}

/**
 * A card of the two lists: the activity card with the tab's badge, then the action bar. The card
 * is one tap area; the bar's cells take their own taps.
 */
export function activityCard(
  bean: ActivityBean,
  state: number,
  onTap: () => void,
  bar: ReactNode,
): ReactNode {
  return (
    <div className="mine-activity-card">
      <button type="button" className="list-view-item-tap mine-activity-block" onClick={onTap}>
        <ListViewItem
          bean={bean}
          badgeText={getText(bean, state)}
          badgeColor={getColor(bean, state)}
        />
      </button>
      <div className="mine-activity-line" />
      {bar}
      <div className="mine-activity-gap" />
    </div>
  );
}
