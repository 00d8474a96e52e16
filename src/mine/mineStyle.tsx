/*
 * Shows a scaffold that receives a fixed title and no children.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function mineStyle(): ReactNode {
  return <Scaffold title="我的风采" />;
}
