import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

/** On-site check-in for the activity `id`. */
export function ActivitySign(_props: { id: number }): ReactNode {
  return <Scaffold title="签到打卡" />;
}
