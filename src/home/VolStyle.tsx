/*
 * Renders a scaffold with the title "志愿风采" and no children.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function VolStyle(): ReactNode {
  return <Scaffold title="志愿风采" />;
}
