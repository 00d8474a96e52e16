import type { ReactNode } from 'react';
import {
  type PageAnswer,
  type PageRequest,
  pageFromAnswer,
  recordFromAnswer,
} from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { UserStore } from '../core/UserStore';
import { ActivityDetailBean } from '../model/ActivityDetailBean';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { showLoading, showMessage } from '../ui/dialogs';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { NetImage } from '../ui/NetImage';
import { AppBar } from '../ui/Scaffold';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { TeamPeopleItem } from '../ui/TeamPeopleItem';
import { TextUtils } from '../ui/TextUtils';
import './ActivtyDetail.css';

export type ActivtyDetailProps = {
  id: number;
  /** 0: the volunteer's view (points in the rows); 1: the organiser's view (review states). */
  state?: number;
};

export class _activityDetail extends State<ActivtyDetailProps> {
  /** The request running from this screen's button, also after back closed its spinner. */
  readonly sending = new Sending(this);
  bean = ActivityDetailBean.fromJson({});
  /** The `data.total` of the latest members answer that succeeded. */
  recruited = 0;
  /** Cleared only by an eligibility check that answers "00000". */
  hideBottom = true;

  get viewState(): number {
    return this.widget.state ?? 0;
  }

  override initState(): void {
    void this.checkUserJoinActivity();
  }

  async checkUserJoinActivity(): Promise<void> {
    const user = await UserStore.read();
    if (user === null || user.phone === null) return;
    const answer = await NetUtils.call(Api.activityCheck, {
      phone: user.phone,
      id: this.widget.id,
    });
    this.setState(() => {
      this.hideBottom = !isSuccess(answer);
    });
  }

  /** Page 1 reloads the detail first, so a pull-down shows the activity as it is now. */
  readonly getIndexListData = async (
    request?: PageRequest,
  ): Promise<PageAnswer<TeamPeopleBean>> => {
    const page = request?.page ?? 1;
    const { id } = this.widget;
    if (page === 1) {
      const answer = await NetUtils.call(Api.activityDetail, { id });
      const bean = recordFromAnswer(answer, ActivityDetailBean.fromJson);
      // A refused or unreadable detail keeps the header as it was.
      if (bean !== null) {
        this.setState(() => {
          this.bean = bean;
        });
      }
    }
    const answer = await NetUtils.call(Api.activityMembers, {
      page,
      rows: 15,
      id,
      state: this.viewState,
    });
    console.log(JSON.stringify(answer));
    const result = pageFromAnswer(answer, page, TeamPeopleBean.fromJson);
    // Only an answered page tells how many have signed up.
    if (result.page > page) this.recruited = result.total;
    return result;
  };

  /** The row builder: a member row with props that stay the same for its member. */
  readonly makeCard = (_index: number, bean: TeamPeopleBean): ReactNode => (
    <TeamPeopleItem bean={bean} state={this.viewState} />
  );

  async apply(): Promise<Answer> {
    // Unlike the eligibility check, a missing user does not stop the request; it goes out with an
    // empty phone.
    const user = await UserStore.read();
    return NetUtils.call(Api.activityApply, { phone: user?.phone ?? '', id: this.widget.id });
  }

  /** Decided by `errcode`: a refusal without a message must not read as a sign-up. */
  dealapply(answer: Answer): void {
    const signedUp = isSuccess(answer);
    if (signedUp) {
      this.setState(() => {
        this.hideBottom = true;
      });
    }
    showMessage(this.context, answerText(answer, signedUp ? '报名成功' : '报名失败'));
  }

  signUp(): void {
    showLoading(
      this.context,
      () => this.apply(),
      (answer) => this.dealapply(answer),
      { outcome: { success: '报名成功', failure: '报名失败' }, sending: this.sending },
    );
  }
}

function titleLogo(bean: ActivityDetailBean): ReactNode {
  return (
    <NetImage className="activity-detail-cover" src={bean.logo} placeholder="big">
      <span className="activity-detail-name">{bean.name ?? ''}</span>
    </NetImage>
  );
}

function titleView(bean: ActivityDetailBean): ReactNode {
  // Labels double as React keys, so they must stay unique; trailing spaces pad the shorter ones. A
  // head count of 0 prints "0" and only null leaves a blank, while a period with both times
  // missing shows a lone "-".
  const rows: [string, string][] = [
    ['发起单位    ', bean.organization ?? ''],
    ['联系人        ', bean.leader ?? ''],
    ['联系电话    ', bean.phone ?? ''],
    ['活动类型    ', bean.labels ?? ''],
    ['活动时长    ', bean.total_day ?? ''],
    ['活动人数    ', bean.total_people === null ? '' : String(bean.total_people)],
    ['已报名人数', bean.have_people === null ? '' : String(bean.have_people)],
    ['活动时间    ', `${bean.begin_time ?? ''}-${bean.end_time ?? ''}`],
    ['招募截止    ', bean.close_time ?? ''],
    ['活动地址    ', bean.address ?? ''],
    ['活动内容    ', bean.content ?? ''],
    ['岗位要求    ', bean.require ?? ''],
  ];
  return rows.map(([label, value]) => (
    <div key={label} className="activity-detail-row">
      <span className="activity-detail-label">{TextUtils.getinfo1Text(label)}</span>
      <span className="activity-detail-value">{TextUtils.getTitleNormalText2(value)}</span>
    </div>
  ));
}

/**
 * This count is the total of the members answer, whereas the row with the same label in
 * `titleView` comes from the detail's `have_people`.
 */
function activityRecruiting(recruited: number): ReactNode {
  return (
    <div className="activity-detail-recruited">
      {TextUtils.getTitleNormalText('已报名人数')}
      {TextUtils.getinfo1Text(`已有${recruited}人报名`)}
    </div>
  );
}

function myBody(state: _activityDetail): ReactNode {
  return (
    <>
      {titleLogo(state.bean)}
      {titleView(state.bean)}
      <div className="activity-detail-band" />
      {activityRecruiting(state.recruited)}
    </>
  );
}

function bottomView(state: _activityDetail): ReactNode {
  if (state.hideBottom) return <div className="activity-detail-nobar" />;
  return (
    <button
      type="button"
      className="activity-detail-apply"
      {...state.sending.button}
      onClick={() => state.signUp()}
    >
      我要报名
    </button>
  );
}

/** One activity with the people who signed up; the volunteer signs up from the bottom bar. */
export function ActivtyDetail(props: ActivtyDetailProps): ReactNode {
  const state = useWidgetState(() => new _activityDetail(), props);
  return (
    <div className="scaffold">
      <AppBar title="活动详情" />
      <div className="activity-detail-body">
        <ListRefreshNormal
          requestApi={state.getIndexListData}
          renderItem={state.makeCard}
          headerView={() => myBody(state)}
          isNeedMore
        />
      </div>
      {bottomView(state)}
    </div>
  );
}
