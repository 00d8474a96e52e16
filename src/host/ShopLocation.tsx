import type { ReactNode } from 'react';
import { closeOverlay, showOverlay } from './overlay';

/** Where exchanged goods are collected; the back action closes it like its button. */
function ShopLocation(): ReactNode {
  return (
    <div className="host-sheet-backdrop">
      <div className="host-sheet">
        <div className="host-sheet-head host-shop-head">
          <span className="host-head-title">指定区域</span>
        </div>
        <p className="host-shop-text">兑换的商品请凭订单编号到所在区的志愿服务站自提。</p>
        <button type="button" className="host-shop-ok" onClick={closeOverlay}>
          知道了
        </button>
      </div>
    </div>
  );
}

/** Answers at once: the app only learns that the host took the call. */
export function openShopLocation(): string {
  showOverlay('指定区域', <ShopLocation />);
  return 'ok';
}
