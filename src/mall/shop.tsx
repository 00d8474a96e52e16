import type { ReactNode } from 'react';
import type { RouteCallback, ShopRoutes } from '../core/routes';
import { Screens } from '../core/screens';
import { EntryList } from '../ui/EntryList';

/** The points mall tab: a tapped product opens its detail through the shell. */
export function shop(props: { requestApi: RouteCallback<ShopRoutes> }): ReactNode {
  return (
    <div className="tab-page">
      <EntryList
        rows={[
          {
            title: '环保帆布袋',
            extra: '200积分',
            onClick: () => props.requestApi(0, <Screens.shopDetail id={1} />),
          },
        ]}
      />
    </div>
  );
}
