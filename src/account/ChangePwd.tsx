import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function ChangePwd(_props: { phone?: string }): ReactNode {
  return <Scaffold title="修改密码" />;
}
