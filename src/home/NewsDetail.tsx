import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

/** type 4 is a notice, anything else a news item. */
export function NewsDetail(props: { type: number; id: number }): ReactNode {
  return <Scaffold title={props.type === 4 ? '通知公告' : '新闻详情'} />;
}
