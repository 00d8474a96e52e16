/*
 * Renders a bare titled scaffold; it takes no props.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function orderList(): ReactNode {
  return <Scaffold title="我的兑换" />;
}
