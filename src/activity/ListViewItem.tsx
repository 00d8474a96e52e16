import { memo, type ReactNode } from 'react';
import type { ActivityBean } from '../model/activitybean';
import { NetImage } from '../ui/NetImage';
import './ListViewItem.css';

export type Badge = { readonly text: string; readonly color: string };

const lightGrey = '#DCDCDC';

/** The state badge by `stateVo`, compared as text; any other value reads "未开始". */
const badges: ReadonlyMap<string, Badge> = new Map([
  ['1', { text: '招募中', color: '#0F67D9' }],
  ['2', { text: '已截止', color: '#F87229' }],
  ['3', { text: '开展中', color: '#EC3941' }],
  ['4', { text: '已结束', color: lightGrey }],
]);
const notStarted: Badge = { text: '未开始', color: lightGrey };

/** The one table of activity state badges; the personal center's lists read it too. */
export function stateBadge(stateVo: string | null): Badge {
  return badges.get(stateVo ?? '') ?? notStarted;
}

function getText(stateVo: string | null): string {
  return stateBadge(stateVo).text;
}

function getColor(stateVo: string | null): string {
  return stateBadge(stateVo).color;
}

/** A missing date is an empty text: a record without both reads " ~ ". */
function dates(bean: ActivityBean): string {
  return `${bean.begin ?? ''} ~ ${bean.end ?? ''}`;
}

type CardProps = {
  bean: ActivityBean;
  /** A badge of the list's own in place of the one by `stateVo`; both or neither. */
  badgeText?: string;
  badgeColor?: string;
};

/**
 * One activity in a list: cover with its state badge, name, organiser, head count and dates. It
 * has no tap of its own. Built from spans only, so a list can wrap it in a button.
 */
function Card(props: CardProps): ReactNode {
  const { bean } = props;
  const badge =
    props.badgeText !== undefined && props.badgeColor !== undefined
      ? { text: props.badgeText, color: props.badgeColor }
      : stateBadge(bean.stateVo);
  return (
    <span className="list-view-item">
      <NetImage className="list-view-item-cover" src={bean.logo} placeholder="small" lazy>
        <span
          className="list-view-item-badge"
          style={{ backgroundColor: badge.color, borderColor: badge.color }}
        >
          {badge.text}
        </span>
      </NetImage>
      <span className="list-view-item-text">
        <span className="list-view-item-name">{bean.name ?? ''}</span>
        <span className="list-view-item-org">{bean.organization ?? ''}</span>
        <span className="list-view-item-count">
          招募人数:
          <span className="list-view-item-gap" />
          {bean.members ?? 0}/{bean.total ?? 0}
        </span>
        <span className="list-view-item-date">{dates(bean)}</span>
      </span>
    </span>
  );
}

/** The card's height in pixels, line included, as its style sheet lays it out. */
const extent = 121;

/** The activity card; memoised, so a list that grows leaves its old cards alone. */
export const ListViewItem = Object.assign(memo(Card), { getText, getColor, extent });
