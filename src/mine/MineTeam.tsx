/*
 * Renders a page that has a title and no content.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function MineTeam(): ReactNode {
  return <Scaffold title="我的团队" />;
}
