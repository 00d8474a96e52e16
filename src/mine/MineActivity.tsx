import type { ReactNode } from 'react';
import { localRefusal, type PageRequest } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import type { ActivityBean } from '../model/activitybean';
import { BRouter } from '../ui/BRouter';
import { serverText, showLoading, showMessage } from '../ui/dialogs';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import { Toast } from '../ui/Toast';
import {
  actionBar,
  activityCard,
  activityListView,
  activityPage,
  activityTabsView,
  type BarCell,
} from './mineActivityTabs';

export type MyActivityAction = 'delete' | 'edit' | 'start' | 'end';

const dark = '#333333';
const faded = '#EEEEEE';
const lightGrey = '#DCDCDC';

/** The colour of "删除活动" and "编辑活动": they act only on the tab "未开始". */
export function getSetColor(state: number): string {
  // Tab -1 gives the dark colour, tab 3 the faded one and tabs 1 and 2 light grey; `myActivityBar`
  // returns before asking for tab 4.
  if (state === -1) return dark;
  return state === 3 ? faded : lightGrey;
}

/** The colour of the third cell. */
export function getSetColor3(state: number, cstate: string | null): string {
  // Before the start the colour follows the review: '已通过' gives dark, while '审核中' or null gives
  // faded.
  if (state === -1) return cstate === '已通过' ? dark : faded;
  return state === 3 ? dark : lightGrey;
}

/** The organiser's action bar of one card on the tab `state`; none on "已结束". */
export function myActivityBar(state: number, cstate: string | null): BarCell<MyActivityAction>[] {
  if (state === 4) return [];
  // A null `cstate` compares as false, so the third cell then carries no action.
  const passed = cstate === '已通过';
  const notStarted = state === -1;
  const color = getSetColor(state);
  // `actionBar` uses the cell text as React key, so the texts within one bar must differ. For (-1,
  // '已通过') the actions are delete, edit, start; for (3, '已通过') they are null, null, end.
  return [
    { text: '删除活动', color, action: notStarted ? 'delete' : null },
    { text: '编辑活动', color, action: notStarted ? 'edit' : null },
    notStarted
      ? { text: '开始活动', color: getSetColor3(state, cstate), action: passed ? 'start' : null }
      : { text: '结束活动', color: getSetColor3(state, cstate), action: passed ? 'end' : null },
  ];
}

type ItemProps = { bean: ActivityBean; state: number; onOpen: (bean: ActivityBean) => void };

export class _mineActivityItem extends State<ItemProps> {
  /** The request of a cell running, also after back closed its spinner: the bar takes no tap. */
  readonly sending = new Sending(this);
  apply(): Promise<Answer> {
    const { id } = this.widget.bean;
    return id === null
      ? Promise.resolve(localRefusal('活动不存在'))
      : NetUtils.call(Api.activityDelete, { id });
  }

  /** 1 starts the activity, 4 ends it. */
  startActivity(state: 1 | 4): Promise<Answer> {
    const { id } = this.widget.bean;
    return id === null
      ? Promise.resolve(localRefusal('活动不存在'))
      : NetUtils.call(Api.activityChangeState, { id, state });
  }

  /**
   * The outcome is not inspected: a refusal and a success both reach the user as the text of the
   * answer.
   */
  dealapply(answer: Answer): void {
    showMessage(this.context, answerText(answer));
  }

  dealActivity(answer: Answer): void {
    showMessage(this.context, answerText(answer));
  }

  /** Nothing is reloaded afterwards: the card stays as it was until the list is pulled down. */
  act(action: MyActivityAction): void {
    switch (action) {
      case 'delete':
        showLoading(
          this.context,
          () => this.apply(),
          (answer) => this.dealapply(answer),
          { outcome: serverText, sending: this.sending },
        );
        return;
      case 'edit':
        void BRouter.gotoOthers(
          this.context,
          <Screens.ActivityApply state={1} id={this.widget.bean.id ?? undefined} />,
        );
        return;
      case 'start':
      case 'end':
        showLoading(
          this.context,
          () => this.startActivity(action === 'start' ? 1 : 4),
          (answer) => this.dealActivity(answer),
          { outcome: serverText, sending: this.sending },
        );
        return;
    }
  }
}

export function MineActivityItem(props: ItemProps): ReactNode {
  const state = useWidgetState(() => new _mineActivityItem(), props);
  const { bean } = props;
  const cells = myActivityBar(props.state, bean.cstate);
  return activityCard(
    bean,
    props.state,
    () => props.onOpen(props.bean),
    actionBar(cells, (action) => state.act(action), state.sending.running),
  );
}

export class _mineActivityList extends State<{ state: number }> {
  /**
   * An arrow field, because `activityListView` passes it on detached from the object; a plain
   * method would lose `this`. The tab code is read at call time, and 'createId' selects the user's
   * own publications.
   */
  readonly getIndexListData = (request?: PageRequest) =>
    activityPage(request, this.widget.state, 'createId');

  /** The row builder: a card whose props stay the same for its item, so a new page leaves it. */
  readonly makeCard = (_index: number, bean: ActivityBean): ReactNode => (
    <MineActivityItem bean={bean} state={this.widget.state} onOpen={this.open} />
  );

  /** A refused activity cannot be managed: its reason is among the user's messages. */
  readonly open = (bean: ActivityBean): void => {
    if (bean.cstate === '未通过') {
      void Toast.toast(this.context, '未通过审核,请到我的消息查看原因');
      return;
    }
    void BRouter.gotoOthers(this.context, <Screens.ActivtyDetail id={bean.id ?? 0} state={1} />);
  };
}

export function MineActivityList(props: { state: number }): ReactNode {
  const state = useWidgetState(() => new _mineActivityList(), props);
  return activityListView(state);
}

export class _mineActivity extends TabPagesState<Record<string, never>> {}

/** "我的招募": the activities the user published, by state, with the organiser's actions. */
export function MineActivity(): ReactNode {
  const state = useWidgetState(() => new _mineActivity(), {});
  // 14 becomes the tab titles' font size in pixels. `code` is the tab's state code, not its
  // position: the second tab has index 1 but hands -1 to the list.
  return activityTabsView(state, '我的招募', 14, (code) => <MineActivityList state={code} />);
}
