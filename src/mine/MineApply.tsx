import type { ReactNode } from 'react';
import { localRefusal, type PageRequest } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { requireUser } from '../core/UserStore';
import type { ActivityBean } from '../model/activitybean';
import { BRouter } from '../ui/BRouter';
import { serverText, showLoading, showMessage } from '../ui/dialogs';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import {
  actionBar,
  activityCard,
  activityListView,
  activityPage,
  activityTabsView,
  type BarCell,
} from './mineActivityTabs';

export type JoinedActivityAction = 'cancel' | 'sign';

/** The volunteer's action bar of one card on the tab `state`: cancel before, check in during. */
export function joinedActivityBar(state: number): BarCell<JoinedActivityAction>[] {
  // During the activity the cancel cell stays visible with a null action, so its tap does nothing.
  // Tabs 1, 2 and 4 fall to the default, and `actionBar` renders nothing for an empty list.
  switch (state) {
    case 3:
      return [
        { text: '取消参加', color: '#E0E0E0', action: null },
        { text: '签到打卡', color: '#2196F3', action: 'sign' },
      ];
    case -1:
      return [{ text: '取消参加', color: '#757575', action: 'cancel' }];
    default:
      return [];
  }
}

type ItemProps = { bean: ActivityBean; state: number; onOpen: (bean: ActivityBean) => void };

export class _mineApplyItem extends State<ItemProps> {
  /** The request of a cell running, also after back closed its spinner: the bar takes no tap. */
  readonly sending = new Sending(this);
  async apply(): Promise<Answer> {
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    const { id } = this.widget.bean;
    return id === null
      ? localRefusal('活动不存在')
      : NetUtils.call(Api.activityExit, { id, uid: user.id });
  }

  dealapply(answer: Answer): void {
    showMessage(this.context, answerText(answer));
  }

  /** Nothing is reloaded afterwards: the card stays as it was until the list is pulled down. */
  act(action: JoinedActivityAction): void {
    if (action === 'cancel') {
      showLoading(
        this.context,
        () => this.apply(),
        (answer) => this.dealapply(answer),
        { outcome: serverText, sending: this.sending },
      );
    } else {
      void BRouter.gotoOthers(this.context, <Screens.ActivitySign id={this.widget.bean.id ?? 0} />);
    }
  }
}

export function MineApplyItem(props: ItemProps): ReactNode {
  const state = useWidgetState(() => new _mineApplyItem(), props);
  const cells = joinedActivityBar(props.state);
  return activityCard(
    props.bean,
    props.state,
    () => props.onOpen(props.bean),
    actionBar(cells, (action) => state.act(action), state.sending.running),
  );
}

export class _mineApplyList extends State<{ state: number }> {
  /**
   * Arrow field, so that it keeps `this` when the list component receives it as a bare function.
   * 'joinId' puts the user's id in the field for sign-ups.
   */
  readonly getIndexListData = (request?: PageRequest) =>
    activityPage(request, this.widget.state, 'joinId');

  /** The row builder: a card whose props stay the same for its item, so a new page leaves it. */
  readonly makeCard = (_index: number, bean: ActivityBean): ReactNode => (
    <MineApplyItem bean={bean} state={this.widget.state} onOpen={this.open} />
  );

  readonly open = (bean: ActivityBean): void => {
    void BRouter.gotoOthers(this.context, <Screens.ActivtyDetail id={bean.id ?? 0} state={0} />);
  };
}

export function MineApplyList(props: { state: number }): ReactNode {
  const state = useWidgetState(() => new _mineApplyList(), props);
  return activityListView(state);
}

export class _mineApply extends TabPagesState<Record<string, never>> {}

/** "我参加的": the activities the user signed up for, by state, with cancel and check-in. */
export function MineApply(): ReactNode {
  const state = useWidgetState(() => new _mineApply(), {});
  // 15 is the font size of the tab titles in pixels; `code` is the state code of the tab being
  // built.
  return activityTabsView(state, '我参加的', 15, (code) => <MineApplyList state={code} />);
}
