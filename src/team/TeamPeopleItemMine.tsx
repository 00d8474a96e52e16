import type { ReactNode } from 'react';
import { Screens } from '../core/screens';
import type { TeamPeopleBean } from '../model/TeamPeopleBean';
import { BRouter } from '../ui/BRouter';
import { State, useWidgetState } from '../ui/State';
import { memberRow } from '../ui/TeamPeopleItem';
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
  return memberRow(
    bean,
    <button
      type="button"
      className="team-people-mine-state"
      onClick={() => void state.onStateTap()}
    >
      {bean.state ?? ''}
    </button>,
  );
}
