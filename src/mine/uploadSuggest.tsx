/*
 * Renders a scaffold with its title alone; no input is collected here.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function uploadSuggest(): ReactNode {
  return <Scaffold title="建议反馈" />;
}
