/*
 * Renders a scaffold with just the title "新闻动态".
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function newsMain(): ReactNode {
  return <Scaffold title="新闻动态" />;
}
