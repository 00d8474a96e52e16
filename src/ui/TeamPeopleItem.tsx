import type { ReactNode } from 'react';
import { Screens } from '../core/screens';
import type { TeamPeopleBean } from '../model/TeamPeopleBean';
import { BRouter } from './BRouter';
import { HeadImage } from './HeadImage';
import { hoursText } from './hours';
import { State, useWidgetState } from './State';
import { TextUtils } from './TextUtils';
import './TeamPeopleItem.css';

export type TeamPeopleItemProps = {
  /** Shared with the owning list: a review outcome is written into it. */
  bean: TeamPeopleBean;
  /** 1: the organiser's review view; anything else: the points view. */
  state?: number;
};

export class _teamPeopleItem extends State<TeamPeopleItemProps> {
  get reviewView(): boolean {
    return this.widget.state === 1;
  }

  /** A pending sign-up opens the applicant detail; its outcome is written into the record. */
  async onStateTap(): Promise<void> {
    const { bean } = this.widget;
    if (bean.state !== '审核中') return;
    const result = await BRouter.gotoOthers(
      this.context,
      <Screens.peopleTeamDetail bean={bean} state={1} />,
    );
    if (result === 'update') this.setState(() => (bean.state = '已通过'));
    else if (result === 'fail') this.setState(() => (bean.state = '未通过'));
  }
}

/** A member row's box: head image, name, joining time and service hours, then `end`. */
export function memberRow(bean: TeamPeopleBean, end: ReactNode): ReactNode {
  return (
    <div className="team-people-item">
      <div className="team-people-item-row">
        <HeadImage className="team-people-item-avatar" src={bean.headimg} size={50} />
        <div className="team-people-item-who">
          {TextUtils.getTitleText(bean.name ?? '')}
          {TextUtils.getinfo3Text(bean.addtime ?? '')}
        </div>
        <div className="team-people-item-hours">
          {TextUtils.getinfo1Text(`已服务${hoursText(bean.time, '0')}小时`)}
        </div>
        {end}
      </div>
    </div>
  );
}

/** One member row: head image, name, joining time, service hours, then points or review state. */
export function TeamPeopleItem(props: TeamPeopleItemProps): ReactNode {
  const state = useWidgetState(() => new _teamPeopleItem(), props);
  const { bean } = props;
  return memberRow(
    bean,
    state.reviewView ? (
      <button
        type="button"
        className="team-people-item-state"
        onClick={() => void state.onStateTap()}
      >
        {TextUtils.getinfo1Text(bean.state ?? '')}
      </button>
    ) : (
      <div className="team-people-item-points">
        <span className="team-people-item-integral">{bean.integral ?? 0}</span>
        {TextUtils.getinfo1Text('积分')}
      </div>
    ),
  );
}
