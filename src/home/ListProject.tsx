import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

/** type 1: topic activities, type 2: training. */
export function ListProject(props: { type: number }): ReactNode {
  return <Scaffold title={props.type === 2 ? '志愿培训' : '专题活动'} />;
}
