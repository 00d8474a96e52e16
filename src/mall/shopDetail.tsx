/*
 * Renders the same titled scaffold whatever id it is given.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

export function shopDetail(_props: { id: number }): ReactNode {
  return <Scaffold title="商品详情" />;
}
