import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function MineApply(): ReactNode {
  return <Scaffold title="我的活动" />;
}
