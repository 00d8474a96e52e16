import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function RegisterView(): ReactNode {
  return <Scaffold title="注册" />;
}
