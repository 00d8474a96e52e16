import type { ReactNode } from 'react';
import { EntryList } from '../ui/EntryList';

/** The activity recruitment tab: a tapped card opens that activity through the shell. */
export function activity(props: { requestApi: (id: number) => unknown }): ReactNode {
  return (
    <div className="tab-page">
      <EntryList rows={[{ title: '社区环境清洁行动', onClick: () => props.requestApi(1) }]} />
    </div>
  );
}
