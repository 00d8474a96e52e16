import type { ReactNode } from 'react';
import { Scaffold } from '../ui/Scaffold';

/** No id: a new team; otherwise the team `id` is edited. */
export function CreateTeam(_props: { id?: number }): ReactNode {
  return <Scaffold title="组建团队" />;
}
