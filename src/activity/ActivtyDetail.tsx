import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function ActivtyDetail(_props: { id: number; state: number }): ReactNode {
  return <Scaffold title="活动详情" />;
}
