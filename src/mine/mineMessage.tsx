/*
 * Returns a titled scaffold and gives it nothing else to show.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function mineMessage(): ReactNode {
  return <Scaffold title="我的消息" />;
}
