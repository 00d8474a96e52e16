/*
 * Renders a screen with a title and no content.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function VolTeamMain(): ReactNode {
  return <Scaffold title="志愿团队" />;
}
