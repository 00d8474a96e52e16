/*
 * Shows the logged-in user's messages as a paged list. It follows the same pattern as the points
 * list: the state class supplies endpoint, query and card builder, and `MineList` does the
 * drawing. No `itemExtent` is passed, since no single height fits the cards.
 */
import type { ReactNode } from 'react';
import { Api, type ParamsOf } from '../core/endpoints';
import type { LoggedInUser } from '../core/UserStore';
import { MineList, MineListState, type RowMap, rowText } from '../ui/MineList';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import './mineLists.css';

// A message wraps in full (a refusal's reason must be readable), so rows differ in height.
function MessageCard(props: { row: RowMap }): ReactNode {
  const { row } = props;
  return (
    <div className="mine-row">
      <div className="mine-card message-card">
        <div className="message-title">{rowText(row, 'title', '')}</div>
        <div className="message-info">{rowText(row, 'info', '')}</div>
        <div className="message-time">{rowText(row, 'time', '')}</div>
      </div>
    </div>
  );
}

export class _mineMessage extends MineListState<typeof Api.messageList> {
  protected readonly endpoint = Api.messageList;

  protected query(user: LoggedInUser, page: number): ParamsOf<typeof Api.messageList> {
    // The user comes in as a parameter, so the query is built for the login it is handed and keeps
    // no id of its own.
    return { uid: user.id, page, rows: this.rowsPerPage };
  }

  /**
   * Absent fields become empty strings in the card, so a message without a title still renders its
   * title line.
   */
  readonly makeCard = (_index: number, row: RowMap): ReactNode => <MessageCard row={row} />;
}

function MineMessage(): ReactNode {
  const state = useWidgetState(() => new _mineMessage(), {});
  return (
    <Scaffold title="我的消息">
      <MineList state={state} renderItem={state.makeCard} />
    </Scaffold>
  );
}

export { MineMessage as mineMessage };
