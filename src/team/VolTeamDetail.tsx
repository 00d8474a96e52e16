import type { ReactNode } from 'react';
import { ListViewItem } from '../activity/ListViewItem';
import { type PageAnswer, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { requireUser, UserStore } from '../core/UserStore';
import { ActivityBean } from '../model/activitybean';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { showLoading, showMessage } from '../ui/dialogs';
import { HtmlView } from '../ui/htmlview/HtmlView';
import type { ListRefreshProps } from '../ui/ListRefresh';
import { Sending } from '../ui/Sending';
import { useWidgetState } from '../ui/State';
import { TeamPeopleItem } from '../ui/TeamPeopleItem';
import { memberExtent, PagedTab, pagedRows, TeamDetailFrame, TeamDetailState } from './teamDetail';

export type VolTeamDetailProps = { id: number };

const pageRows = 10;

/** What a join request's answer shows: its message, or the screen's own word for the outcome. */
export function joinMessage(answer: Answer): string {
  return answerText(answer, isSuccess(answer) ? '申请加入成功' : '申请失败');
}

export class _volTeamDetail extends TeamDetailState<VolTeamDetailProps> {
  /** The request running from this screen's button, also after back closed its spinner. */
  readonly sending = new Sending(this);
  readonly tabs = [{ title: '团队活动' }, { title: '团队介绍' }, { title: '团队成员' }] as const;
  readonly activities = new PagedTab<ActivityBean>(this, (page) => this.getTeamActivity(page));
  readonly members = new PagedTab<TeamPeopleBean>(this, (page) => this.getTeamPeople(page));
  /** The join check said the user may apply. */
  joinShown = false;
  private checks = 0;

  // The activity cards have no tap here.
  readonly activityList: ListRefreshProps<ActivityBean> = {
    renderItem: (_index, item) => <ListViewItem bean={item} />,
    itemExtent: ListViewItem.extent,
  };
  readonly memberList: ListRefreshProps<TeamPeopleBean> = {
    renderItem: (_index, item) => <TeamPeopleItem bean={item} />,
    itemExtent: memberExtent,
  };

  override initState(): void {
    // The activities wait for the team's answer, which reloads the tab shown.
    void this.getTeamDetail();
    void this.members.reload();
    void this.checkUserJoinTeam();
  }

  paged(index: number): PagedTab<unknown> | null {
    if (index === 0) return this.activities;
    if (index === 2) return this.members;
    return null;
  }

  protected afterTeam(): Promise<void> {
    return this.paged(this.tabIndex)?.reload() ?? Promise.resolve();
  }

  async getTeamActivity(page: number): Promise<PageAnswer<ActivityBean>> {
    const answer = await NetUtils.call(Api.activityList, {
      page,
      rows: pageRows,
      teamid: this.widget.id,
    });
    return pageFromAnswer(answer, page, ActivityBean.fromJson);
  }

  async getTeamPeople(page: number): Promise<PageAnswer<TeamPeopleBean>> {
    const answer = await NetUtils.call(Api.teamMembers, {
      page,
      rows: pageRows,
      id: this.widget.id,
      state: 1,
    });
    return pageFromAnswer(answer, page, TeamPeopleBean.fromJson);
  }

  /** Shows the join bar only when the server says the user may apply; without a user it stays hidden. */
  async checkUserJoinTeam(): Promise<void> {
    const asked = ++this.checks;
    const user = await UserStore.read();
    const answer =
      user === null
        ? null
        : await NetUtils.call(Api.teamCheck, { phone: user.phone ?? '', id: this.widget.id });
    if (!this.attached || asked !== this.checks) return;
    this.setState(() => (this.joinShown = answer !== null && isSuccess(answer)));
  }

  join(): void {
    showLoading(
      this.context,
      () => this.apply(),
      (answer) => this.dealapply(answer),
      { outcome: { success: '申请加入成功', failure: '申请失败' }, sending: this.sending },
    );
  }

  async apply(): Promise<Answer> {
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    return NetUtils.call(Api.teamApply, { phone: user.phone ?? '', teamid: this.widget.id });
  }

  /** A success reloads the members and the join check; a refusal reloads nothing. */
  dealapply(answer: Answer): void {
    if (isSuccess(answer)) {
      void this.members.reload();
      void this.checkUserJoinTeam();
    }
    showMessage(this.context, joinMessage(answer));
  }
}

function custom1(state: _volTeamDetail): ReactNode {
  return (
    <div className="team-detail-intro">
      <HtmlView
        data={state.team.info ?? ''}
        header={null}
        onLaunchFail={(url) => console.log(`launch ${url} failed`)}
      />
    </div>
  );
}

function page(state: _volTeamDetail, index: number): ReactNode {
  if (index === 0) return pagedRows(state, state.activities, state.activityList);
  if (index === 1) return custom1(state);
  return pagedRows(state, state.members, state.memberList);
}

function bottomView(state: _volTeamDetail): ReactNode {
  if (!state.joinShown) return null;
  return (
    <button
      type="button"
      className="team-detail-bar"
      {...state.sending.button}
      onClick={() => state.join()}
    >
      申请加入团队
    </button>
  );
}

/** A team's public detail: header, pinned tabs of activities, introduction and members, join bar. */
export function VolTeamDetail(props: VolTeamDetailProps): ReactNode {
  const state = useWidgetState(() => new _volTeamDetail(), props);
  return (
    <TeamDetailFrame
      state={state}
      page={(index) => page(state, index)}
      bottom={bottomView(state)}
    />
  );
}
