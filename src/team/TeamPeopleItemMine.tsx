import type { ReactNode } from 'react';
import { Screens } from '../core/screens';
import type { TeamPeopleBean } from '../model/TeamPeopleBean';
import { BRouter } from '../ui/BRouter';
import { HeadImage } from '../ui/HeadImage';
import { State, useWidgetState } from '../ui/State';
import { serviceHours } from '../ui/TeamPeopleItem';
import { TextUtils } from '../ui/TextUtils';
import '../ui/TeamPeopleItem.css';
import './TeamPeopleItemMine.css';

export type TeamPeopleItemMineProps = {
  bean: TeamPeopleBean;
  /** 1: the user created the team; anything else: the user is one of its members. */
  state?: number;
  /** Run after a review, so the owner reloads what the review changed. */
  refreshData?: () => void;
};

export class _teamPeopleItemMine extends State<TeamPeopleItemMineProps> {
  /** Only the creator reviews, and only a pending application. */
  get reviewable(): boolean {
    return this.widget.bean.state === '待审核' && this.widget.state === 1;
  }

  async onStateTap(): Promise<void> {
    if (!this.reviewable) return;
    const result = await BRouter.gotoOthers(
      this.context,
      <Screens.peopleTeamDetail bean={this.widget.bean} state={0} />,
    );
    if (result === 'update' || result === 'fail') this.widget.refreshData?.();
  }
}

/** A member row of the own team's lists: who, since when, service hours, and the review text. */
export function TeamPeopleItemMine(props: TeamPeopleItemMineProps): ReactNode {
  const state = useWidgetState(() => new _teamPeopleItemMine(), props);
  const { bean } = props;
  return (
    <div className="team-people-item">
      <div className="team-people-item-row">
        <HeadImage className="team-people-item-avatar" src={bean.headimg} size={50} />
        <div className="team-people-item-who">
          {TextUtils.getTitleText(bean.name ?? '')}
          {TextUtils.getinfo3Text(bean.addtime ?? '')}
        </div>
        <div className="team-people-item-hours">
          {TextUtils.getinfo1Text(`已服务${serviceHours(bean.time)}小时`)}
        </div>
        <button
          type="button"
          className="team-people-mine-state"
          onClick={() => void state.onStateTap()}
        >
          {bean.state ?? ''}
        </button>
      </div>
    </div>
  );
}
