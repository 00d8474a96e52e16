import type { ReactNode } from 'react';
import { localRefusal } from '../core/answers';
import { Api } from '../core/endpoints';
import { answerText, isSuccess, NetUtils } from '../core/NetUtils';
import type { TeamPeopleBean } from '../model/TeamPeopleBean';
import { closeScreen } from '../ui/BRouter';
import { HeadImage } from '../ui/HeadImage';
import { hoursText } from '../ui/hours';
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import './peopleTeamDetail.css';

/**
 * These words are sent to the server unchanged as the action parameter.
 */
export type ReviewAction = 'success' | 'fail';

export type PeopleTeamDetailProps = {
  /** The application or sign-up under review; never changed here. */
  bean: TeamPeopleBean;
  /** 1: an activity sign-up; anything else: a team application. */
  state?: number;
};

export class _peopleTeamDetail extends State<PeopleTeamDetailProps> {
  /** A review request is under way: further taps wait for its answer. */
  sending = false;

  /**
   * State 1 selects the activity endpoint; 0, 2 or a missing state all select the team one.
   */
  get confirmEndpoint(): typeof Api.activityConfirm | typeof Api.teamConfirm {
    return this.widget.state === 1 ? Api.activityConfirm : Api.teamConfirm;
  }

  async updateTeam(action: ReviewAction): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { id } = this.widget.bean;
    // A record without an id cannot be decided; the server would say the same.
    const answer =
      id === null
        ? localRefusal(this.widget.state === 1 ? '报名记录不存在' : '申请记录不存在')
        : await NetUtils.call(this.confirmEndpoint, { id, action });
    this.sending = false;
    // Closed with the back action meanwhile: the answer has nobody to tell.
    if (!this.attached) return;
    if (isSuccess(answer)) {
      closeScreen(this.context, action === 'success' ? 'update' : 'fail');
    } else {
      void Toast.toast(this.context, answerText(answer, ''));
    }
  }
}

function userInfo(bean: TeamPeopleBean): ReactNode {
  return (
    <div className="people-detail-header">
      <HeadImage className="people-detail-avatar" src={bean.headimg} size={90} />
      <div className="people-detail-who">
        <span className="people-detail-name">{bean.name ?? ''}</span>
        <span>服务时长:{hoursText(bean.time)}h</span>
        <span>积分余额:{bean.integral ?? 0}</span>
      </div>
    </div>
  );
}

function myBody(bean: TeamPeopleBean): ReactNode {
  // The labels also serve as React keys below, so they must stay distinct.
  const rows: [string, string | null][] = [
    ['姓名        ', bean.name],
    ['性别        ', bean.sex],
    ['加入时间', bean.addtime],
  ];
  return (
    <>
      {userInfo(bean)}
      <div className="people-detail-section">个人资料</div>
      {rows.map(([label, value]) => (
        <div key={label} className="people-detail-row">
          <span>{label}</span>
          <span className="people-detail-value">{value ?? ''}</span>
        </div>
      ))}
    </>
  );
}

function bottomW(state: _peopleTeamDetail): ReactNode {
  return (
    <div className="people-detail-actions">
      <button
        type="button"
        className="people-detail-refuse"
        onClick={() => void state.updateTeam('fail')}
      >
        拒绝申请
      </button>
      <button
        type="button"
        className="people-detail-agree"
        onClick={() => void state.updateTeam('success')}
      >
        同意申请
      </button>
    </div>
  );
}

/** The profile of one applicant or sign-up, with the reviewer's approve and reject buttons. */
function PeopleTeamDetail(props: PeopleTeamDetailProps): ReactNode {
  const state = useWidgetState(() => new _peopleTeamDetail(), props);
  return (
    <div className="scaffold">
      <AppBar title="志愿者详情" />
      <div className="scaffold-body">{myBody(props.bean)}</div>
      {bottomW(state)}
    </div>
  );
}

/**
 * JSX reads a lower-case tag as an HTML element, so an importer must give this a capitalised name
 * before using it as a tag.
 */
export { PeopleTeamDetail as peopleTeamDetail };
