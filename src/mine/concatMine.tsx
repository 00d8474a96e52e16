/*
 * Renders a titled page without any content of its own.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function concatMine(): ReactNode {
  return <Scaffold title="联系我们" />;
}
