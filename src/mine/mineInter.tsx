/*
 * Shows the logged-in user's points records as a paged list of equally high cards. The state class
 * supplies the endpoint, the query and the card builder, and `MineList` draws the rows from that
 * state.
 */
import type { ReactNode } from 'react';
import { Api, type ParamsOf } from '../core/endpoints';
import type { LoggedInUser } from '../core/UserStore';
import { MineList, MineListState, type RowMap, rowInteger, rowText } from '../ui/MineList';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import './mineLists.css';

/** Every points row is this high: three one-line texts in a card, and the gap above it. */
export const pointsExtent = 90;

/** Blue for points gained, red for none or points spent. */
export function pointsColor(integral: number): string {
  // Zero falls on the red side: 5 is blue, 0 and -5 are red.
  return integral > 0 ? '#448AFF' : '#F44336';
}

/**
 * The row takes its height from `pointsExtent`, the same constant the list receives as
 * `itemExtent`; the two must stay equal. The value is left out only when `integral` is null, so a
 * 0 is still shown, in red.
 */
function PointsCard(props: { row: RowMap }): ReactNode {
  const { row } = props;
  const integral = rowInteger(row, 'integral');
  return (
    <div className="mine-row" style={{ height: pointsExtent }}>
      <div className="mine-card points-card">
        <div className="points-lines">
          <div className="mine-line points-info">{rowText(row, 'info', '')}</div>
          <div className="mine-line points-sub">服务时长:{rowText(row, 'serverTime', '0')}小时</div>
          <div className="mine-line points-sub">{rowText(row, 'time', '')}</div>
        </div>
        {integral === null ? null : (
          <div className="points-value" style={{ color: pointsColor(integral) }}>
            {integral}
          </div>
        )}
      </div>
    </div>
  );
}

export class _mineInter extends MineListState<typeof Api.integralList> {
  protected readonly endpoint = Api.integralList;

  protected query(user: LoggedInUser, page: number): ParamsOf<typeof Api.integralList> {
    return { uid: user.id, page, rows: this.rowsPerPage };
  }

  readonly makeCard = (_index: number, row: RowMap): ReactNode => <PointsCard row={row} />;
}

function MineInter(): ReactNode {
  const state = useWidgetState(() => new _mineInter(), {});
  return (
    <Scaffold title="我的积分">
      <MineList state={state} renderItem={state.makeCard} itemExtent={pointsExtent} />
    </Scaffold>
  );
}

/**
 * The local name is capitalized because JSX treats a lowercase tag as a plain HTML element;
 * importers need a capitalized alias too.
 */
export { MineInter as mineInter };
