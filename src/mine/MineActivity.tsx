import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function MineActivity(): ReactNode {
  return <Scaffold title="我的招募" />;
}
