import type { ReactNode } from 'react';
import { Api, type ParamsOf } from '../core/endpoints';
import { Screens } from '../core/screens';
import type { LoggedInUser } from '../core/UserStore';
import { BRouter } from '../ui/BRouter';
import { MineList, MineListState, type RowMap } from '../ui/MineList';
import { NetImage } from '../ui/NetImage';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { intOf, intText, textOf } from './fields';
import './orderList.css';

/** The band, the order line and the paid line around the product block, in pixels. */
const FIXED_HEIGHT = 10 + 40 + 40;
/** The product block's padding above and below its picture. */
const BLOCK_PADDING = 20;

type CardProps = { row: RowMap; side: number; onOpen: (id: number) => void };

/** One exchange; only its product block opens the product, and only with an integer id. */
function OrderCard(props: CardProps): ReactNode {
  const { row, side } = props;
  const id = intOf(row, 'id');
  const block = (
    <>
      <span className="order-card-logo" style={{ width: side, height: side }}>
        <NetImage className="order-card-image" src={textOf(row, 'logo')} placeholder="big" lazy />
      </span>
      <span className="order-card-texts">
        <span className="order-card-name">{textOf(row, 'name')}</span>
        <span className="order-card-price">
          <span className="order-card-red">{intText(row, 'price')}</span>
          <span className="order-card-small">{`积分 x ${intText(row, 'buynum')}`}</span>
        </span>
      </span>
    </>
  );
  return (
    <div className="order-card" style={{ height: FIXED_HEIGHT + side + BLOCK_PADDING }}>
      <div className="order-card-band" />
      <div className="order-card-line">
        <span className="order-card-number">{`订单编号：${textOf(row, 'ordernum')}`}</span>
        <span className="order-card-state">{textOf(row, 'state')}</span>
      </div>
      {id === null ? (
        <div className="order-card-block">{block}</div>
      ) : (
        <button type="button" className="order-card-block" onClick={() => props.onOpen(id)}>
          {block}
        </button>
      )}
      <div className="order-card-line">
        <span>
          实付积分：<span className="order-card-red">{intText(row, 'integral')}</span>
          <span className="order-card-small">积分</span>
        </span>
      </div>
    </div>
  );
}

export class _orderList extends MineListState<typeof Api.orderList> {
  protected readonly endpoint = Api.orderList;
  /** The side of a product's square picture: a quarter of the app's width. */
  readonly side = this.screenWidth / 4;
  readonly extent = FIXED_HEIGHT + this.side + BLOCK_PADDING;

  /** The user is named by phone here, as the stored record holds it. */
  protected query(user: LoggedInUser, page: number): ParamsOf<typeof Api.orderList> {
    return { phone: user.phone ?? '', page, rows: this.rowsPerPage };
  }

  readonly open = (id: number): void => {
    void BRouter.gotoOthers(this.context, <Screens.shopDetail id={id} />);
  };

  readonly makeCard = (_index: number, row: RowMap): ReactNode => (
    <OrderCard row={row} side={this.side} onOpen={this.open} />
  );
}

function OrderList(): ReactNode {
  const state = useWidgetState(() => new _orderList(), {});
  return (
    <Scaffold title="我的兑换">
      <MineList state={state} renderItem={state.makeCard} itemExtent={state.extent} />
    </Scaffold>
  );
}

export { OrderList as orderList };
