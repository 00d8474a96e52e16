import { memo, type ReactNode } from 'react';
import type { ActivityBean } from '../model/activitybean';
import { NetImage } from '../ui/NetImage';
import './TeamListItem.css';

/** A tag on the logo's lower right corner (the review state on the user's own teams). */
export type TeamLabel = { readonly text: string; readonly color: string };

type TeamCardProps = { bean: ActivityBean; label?: TeamLabel | null };

/**
 * One team in a list: logo, name, contact, phone and member count. It has no tap of its own and
 * is built from spans only, so a list wraps it in its button. An absent text shows empty, an
 * absent count 0.
 */
function Card(props: TeamCardProps): ReactNode {
  const { bean, label } = props;
  return (
    <span className="team-list-item">
      <NetImage className="team-list-item-logo" src={bean.logo} placeholder="small" lazy>
        {label ? (
          <span className="team-list-item-label" style={{ backgroundColor: label.color }}>
            {label.text}
          </span>
        ) : null}
      </NetImage>
      <span className="team-list-item-text">
        <span className="team-list-item-name">{bean.name ?? ''}</span>
        <span className="team-list-item-line">联系人:{bean.leader ?? ''}</span>
        <span className="team-list-item-line">
          联系电话:
          <span className="team-list-item-gap" />
          {bean.phone ?? ''}
        </span>
        <span className="team-list-item-line">团队成员:{bean.members ?? 0}人</span>
      </span>
    </span>
  );
}

/** The card's height in pixels, line included, as its style sheet lays it out. */
const extent = 121;

/** The team card; memoised, so a list that grows leaves its old cards alone. */
export const TeamListItem = Object.assign(memo(Card), { extent });
