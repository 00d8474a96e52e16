/*
 * Renders a scaffold that carries only the title "排行榜".
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function VolRankMain(): ReactNode {
  return <Scaffold title="排行榜" />;
}
