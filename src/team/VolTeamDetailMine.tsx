import type { ReactNode } from 'react';
import { type PageAnswer, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { requireUser } from '../core/UserStore';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { closeScreen } from '../ui/BRouter';
import { handOver, serverText, showMessage2, showMessageUntilClosed, showTip } from '../ui/dialogs';
import type { ListRefreshProps } from '../ui/ListRefresh';
import { Sending } from '../ui/Sending';
import { Spinner } from '../ui/Spinner';
import { useWidgetState } from '../ui/State';
import { TeamPeopleItemMine } from './TeamPeopleItemMine';
import { memberExtent, PagedTab, pagedRows, TeamDetailFrame, TeamDetailState } from './teamDetail';

export type VolTeamDetailMineProps = {
  id: number;
  /** 1: the user created the team; any other value: the user joined it. */
  state: number;
  /** A delete or exit that succeeds after the screen has closed: the list it came from reloads. */
  onLateChange?: () => void;
};

/** The three member tabs and the member state each asks for. */
export const memberTabs = [
  { title: '全部成员', state: -1 },
  { title: '待审核', state: 0 },
  { title: '已拒绝', state: 2 },
] as const;

/** What the bottom bar does for the user's role: the creator deletes, a member exits. */
export function roleOf(state: number) {
  return state === 1
    ? { text: '删除团队', question: '确定删除吗?', endpoint: Api.teamDelete }
    : { text: '退出团队', question: '确定退出吗?', endpoint: Api.teamExit };
}

export class _volTeamDetailMine extends TeamDetailState<VolTeamDetailMineProps> {
  readonly tabs = memberTabs;
  readonly lists = memberTabs.map(
    (tab) => new PagedTab<TeamPeopleBean>(this, (page) => this.getTeamPeople(page, tab.state)),
  );
  /** A delete or exit is under way: the bar takes no tap. */
  readonly sending = new Sending(this);

  readonly memberList: ListRefreshProps<TeamPeopleBean> = {
    renderItem: (_index, item) => (
      <TeamPeopleItemMine bean={item} state={this.widget.state} refreshData={this.getData} />
    ),
    itemExtent: memberExtent,
  };

  override initState(): void {
    this.getData();
  }

  get role() {
    return roleOf(this.widget.state);
  }

  /** The team and every tab from page 1; also what a member row runs after a review. */
  readonly getData = (): void => {
    void this.getTeamDetail();
    for (const list of this.lists) void list.reload();
  };

  paged(index: number): PagedTab<unknown> | null {
    return this.lists[index] ?? null;
  }

  /** The tab shown reloads; the pull stops without waiting for it. */
  protected afterTeam(): Promise<void> {
    void this.paged(this.tabIndex)?.reload();
    return Promise.resolve();
  }

  async getTeamPeople(page: number, state: number): Promise<PageAnswer<TeamPeopleBean>> {
    const answer = await NetUtils.call(Api.teamMembers, {
      page,
      rows: 10,
      id: this.widget.id,
      state,
    });
    return pageFromAnswer(answer, page, TeamPeopleBean.fromJson);
  }

  /** Asks first; nothing is sent when the question is cancelled. */
  onBar(): void {
    if (this.sending.running) return;
    showTip(this.context, this.role.question, () => void this.Logout());
  }

  async Logout(): Promise<void> {
    if (this.sending.running) return;
    const answer = await this.sending.track(this.apply());
    // The server has acted even when the screen closed meanwhile: its word shows all the same.
    handOver(this.context, answer, serverText, (value) => this.dealapply(value));
    if (!this.attached && isSuccess(answer)) this.widget.onLateChange?.();
  }

  async apply(): Promise<Answer> {
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    return NetUtils.call(this.role.endpoint, { uid: user.id, id: this.widget.id });
  }

  /** After a success the screen closes with "1" once its message has closed, however it closes. */
  dealapply(answer: Answer): void {
    const text = answerText(answer, '');
    if (isSuccess(answer)) {
      void showMessageUntilClosed(this.context, text).then(() => this.onDismissDialog());
      return;
    }
    showMessage2(this.context, text);
  }

  onDismissDialog(): void {
    closeScreen(this.context, '1');
  }
}

function bottomView(state: _volTeamDetailMine): ReactNode {
  return (
    <button
      type="button"
      className="team-detail-bar"
      {...state.sending.button}
      onClick={() => state.onBar()}
    >
      {state.sending.running ? <Spinner size={20} color="#fff" /> : state.role.text}
    </button>
  );
}

/** The user's own team: the header, the member tabs by review state, and delete or exit. */
export function VolTeamDetailMine(props: VolTeamDetailMineProps): ReactNode {
  const state = useWidgetState(() => new _volTeamDetailMine(), props);
  return (
    <TeamDetailFrame
      state={state}
      page={(index) => {
        const list = state.lists[index];
        return list ? pagedRows(state, list, state.memberList) : null;
      }}
      bottom={bottomView(state)}
    />
  );
}
