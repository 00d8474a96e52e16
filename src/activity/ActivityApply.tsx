import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

/** state 0 with no id: a new activity; otherwise the activity `id` is edited. */
export function ActivityApply(_props: { state: number; id?: number }): ReactNode {
  return <Scaffold title="发布活动" />;
}
