/*
 * Renders a scaffold with a fixed title and passes no content.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function mineInter(): ReactNode {
  return <Scaffold title="积分明细" />;
}
