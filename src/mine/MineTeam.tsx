import type { ReactNode } from 'react';
import { failedPage, type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { UserStore } from '../core/UserStore';
import { ActivityBean } from '../model/activitybean';
import { type TeamLabel, TeamListItem } from '../team/TeamListItem';
import { BRouter } from '../ui/BRouter';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import { tabScreen } from '../ui/TabScreen';
import { Toast } from '../ui/Toast';
import './MineTeam.css';

/** The two tabs: the parameter that names the user, and the role passed to the management. */
export const mineTeamTabs = [
  { title: '我创建的', who: 'createId', state: 1 },
  { title: '我加入的', who: 'joinId', state: 0 },
] as const;

type Who = (typeof mineTeamTabs)[number]['who'];

/** What a card's tap does, by the team's review state. */
export type CardTap = 'toast' | 'form' | 'manage';

export function cardTap(state: string | null): CardTap {
  if (state === '审核中') return 'toast';
  if (state === '未通过') return 'form';
  return 'manage';
}

/** The tag on the logo: the review state while the team is not approved. */
export function getLabelView(state: string | null): TeamLabel | null {
  if (state === '审核中') return { text: '审核中', color: '#0F67D9' };
  if (state === '未通过') return { text: '未通过', color: '#EC3941' };
  return null;
}

type MineTeamListProps = { who: Who; state: number };

export class _mineTeamList extends State<MineTeamListProps> {
  /** Bumped by a reload: the list starts again, empty, from page 1. */
  listKey = 0;

  /** One page of the user's teams; without a stored user nothing is sent (the server would list all). */
  readonly getIndexListData = async (request?: PageRequest): Promise<PageAnswer<ActivityBean>> => {
    const page = request?.page ?? 1;
    const user = await UserStore.read();
    if (user === null) return failedPage(page);
    const answer = await NetUtils.call(Api.teamList, {
      page,
      rows: 10,
      type: 'team',
      [this.widget.who]: user.id,
    });
    console.log(JSON.stringify(answer));
    return pageFromAnswer(answer, page, ActivityBean.fromJson);
  };

  /** A new list in place of the old one, as after a deletion or an exit. */
  notifyDataChange(): void {
    this.setState(() => this.listKey++);
  }

  /** A delete or exit answered after its screen had closed: the list is told then. */
  readonly reloadLate = (): void => {
    if (this.mounted) this.notifyDataChange();
  };

  readonly open = async (row: ActivityBean): Promise<void> => {
    if (row.id === null) return;
    switch (cardTap(row.state)) {
      case 'toast':
        void Toast.toast(this.context, '团队还在审核中');
        return;
      case 'form':
        // The list is not reloaded when the form closes.
        void BRouter.gotoOthers(this.context, <Screens.CreateTeam id={row.id} />);
        return;
      case 'manage': {
        const result = await BRouter.gotoOthers(
          this.context,
          <Screens.VolTeamDetailMine
            id={row.id}
            state={this.widget.state}
            onLateChange={this.reloadLate}
          />,
        );
        if (result === '1' && this.attached) this.notifyDataChange();
      }
    }
  };

  readonly makeCard = (_index: number, row: ActivityBean): ReactNode => (
    <MineTeamItem bean={row} onOpen={this.open} />
  );
}

/** The team card with its review tag, in its tap area. */
function MineTeamItem(props: { bean: ActivityBean; onOpen: (bean: ActivityBean) => void }) {
  return (
    <button type="button" className="team-card-tap" onClick={() => props.onOpen(props.bean)}>
      <TeamListItem bean={props.bean} label={getLabelView(props.bean.state)} />
    </button>
  );
}

function MineTeamList(props: MineTeamListProps): ReactNode {
  const state = useWidgetState(() => new _mineTeamList(), props);
  return (
    <>
      <div className="mine-team-band" />
      <div className="mine-team-list">
        <ListRefreshNormal
          key={state.listKey}
          requestApi={state.getIndexListData}
          renderItem={state.makeCard}
          itemExtent={TeamListItem.extent}
        />
      </div>
    </>
  );
}

export class _mineTeam extends TabPagesState<Record<string, never>> {}

/** "我的团队": the teams the user created and joined, on two tabs over swipeable lists. */
export function MineTeam(): ReactNode {
  const state = useWidgetState(() => new _mineTeam(), {});
  return tabScreen(state, '我的团队', 15, mineTeamTabs, (tab) => (
    <MineTeamList who={tab.who} state={tab.state} />
  ));
}
