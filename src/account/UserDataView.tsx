import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function UserDataView(): ReactNode {
  return <Scaffold title="个人资料" />;
}
