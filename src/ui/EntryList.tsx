/*
 * Draws tappable rows from plain data; each title is also its row's React key, so titles must
 * differ within one list.
 */
import { List } from 'antd-mobile';
import type { ReactNode } from 'react';

export type EntryRow = { title: string; extra?: ReactNode; onClick: () => void };

/** A column of tappable rows with an arrow. */
export function EntryList(props: { header?: string; rows: EntryRow[] }): ReactNode {
  return (
    <List header={props.header}>
      {props.rows.map((row) => (
        <List.Item key={row.title} extra={row.extra} onClick={row.onClick} clickable>
          {row.title}
        </List.Item>
      ))}
    </List>
  );
}
