/*
 * Collects the consignee, the phone number and the count for one product, then sends the exchange
 * order. The product comes from the map handed over by the detail screen, and the stored user
 * fills in the two text fields after the first render. A submission runs apply behind the loading
 * spinner, and its result goes to dealapply, which either closes the screen or shows the refusal.
 * The busy flag spans both steps: apply sets it and dealapply clears it.
 */
import type { ReactNode } from 'react';
import { localRefusal } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { requireUser, UserStore } from '../core/UserStore';
import { appWidth } from '../ui/appBox';
import { asset } from '../ui/assets';
import { closeScreen } from '../ui/BRouter';
import { showLoading, showMessage2, showMessageUntilClosed } from '../ui/dialogs';
import { line } from '../ui/fields';
import { mytextfile } from '../ui/form/textRow';
import { NetImage } from '../ui/NetImage';
import { Scaffold } from '../ui/Scaffold';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { intOf, type JsonMap, textOf } from './fields';
import './shopOrder.css';

export type ShopOrderProps = {
  /** The product detail's map as it was when "我要兑换" was tapped; empty before it loaded. */
  detail: JsonMap;
};

/** Without a product id and a price there is nothing to order, nor any total to show. */
export const NOT_LOADED = '商品信息未加载，请稍后再试';

/**
 * Each change of count must recompute total in the same update, because total is both what the
 * bottom bar shows and what is sent as integral.
 */
export class _shopOrder extends State<ShopOrderProps> {
  /** The request running from this screen's button, also after back closed its spinner. */
  readonly sending = new Sending(this);
  readonly nameController = new TextEditingController();
  readonly telController = new TextEditingController();
  readonly width = appWidth();
  count = 1;
  total = 0;
  /** A submission is running. */
  busy = false;

  /** The product's id, or null when the map has no whole-number id. */
  get productId(): number | null {
    return intOf(this.widget.detail, 'id');
  }

  /** The price of one piece, or null when the map has no whole-number price of 0 or more. */
  get price(): number | null {
    const price = intOf(this.widget.detail, 'price');
    // A price of 0 is valid and can be ordered; -5 is treated like a missing price and blocks the
    // order.
    return price !== null && price >= 0 ? price : null;
  }

  override initState(): void {
    // Computed before the user is read, so the first render already shows the price of one piece.
    this.total = this.totalOf(this.count);
    void this.getUserInfo();
  }

  private totalOf(count: number): number {
    // A missing price counts as 0 here just to have something to show; apply refuses such an
    // order. A price of 200 and a count of 3 give 600.
    return count * (this.price ?? 0);
  }

  async getUserInfo(): Promise<void> {
    const user = await UserStore.read();
    // The stored user is read asynchronously, and the screen may be gone by then.
    if (!this.attached) return;
    this.setState(() => {
      // A missing or empty stored value leaves the field as it is, and the user can edit what is
      // filled in.
      if (user?.name) this.nameController.text = user.name;
      if (user?.phone) this.telController.text = user.phone;
      this.count = 1;
      this.total = this.totalOf(1);
    });
  }

  readonly minus = (): void => {
    this.setState(() => {
      // Stops at 0: from 1 a tap gives 0, and further taps stay there. apply then refuses the zero
      // count.
      this.count = Math.max(0, this.count - 1);
      this.total = this.totalOf(this.count);
    });
  };

  readonly plus = (): void => {
    this.setState(() => {
      // No upper limit is applied on this side.
      this.count += 1;
      this.total = this.totalOf(this.count);
    });
  };

  /** "1" while a submission runs; a local refusal; else the server's answer. */
  async apply(): Promise<Answer | '1'> {
    // The "1" marks a second call during a running submission; it sends nothing and leaves the
    // flag to the first call.
    if (this.busy) return '1';
    this.busy = true;
    // The login is checked first, so a user who is not logged in gets that refusal before any
    // about the product or the count.
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    const proId = this.productId;
    // Tested against null and not for truthiness, so a product with price 0 passes.
    if (proId === null || this.price === null) return localRefusal(NOT_LOADED);
    if (this.count === 0) return localRefusal('数量不能为0');
    // Two numbers go out: phone belongs to the logged-in account, tel is the consignee's as typed
    // in the form.
    return NetUtils.call(Api.orderSave, {
      proId,
      phone: user.phone ?? '',
      buynum: this.count,
      integral: this.total,
      name: this.nameController.text,
      tel: this.telController.text,
    });
  }

  dealapply(result: Answer | '1'): void {
    // Returns before the flag is cleared, since the first submission is still running and owns it.
    if (result === '1') return;
    if (isSuccess(result)) {
      // However the message closes, the order screen goes with it: nothing is sent twice.
      const context = this.context;
      // The screen is closed only after the message has gone, using the context taken before it
      // opened.
      void showMessageUntilClosed(context, answerText(result, '支付成功')).then(() =>
        closeScreen(context),
      );
    } else {
      // Local refusals and server errors both end here; the screen stays open with its input for
      // another try.
      showMessage2(this.context, answerText(result, ''));
    }
    // Reached after success and after refusal alike; without it, each later tap on the button
    // would be answered with "1".
    this.busy = false;
  }

  readonly submit = (): void => {
    // The spinner runs the first function and passes its result to the second, so dealapply sees
    // whatever apply returned.
    showLoading(
      this.context,
      () => this.apply(),
      (result) => this.dealapply(result),
      { outcome: { success: '支付成功', failure: '' }, sending: this.sending },
    );
  };
}

function productCard(state: _shopOrder): ReactNode {
  const { detail } = state.widget;
  // Sizes follow the app width: at 400 the picture is 100 square and the band above it 25 high.
  const side = state.width / 4;
  const band = state.width / 16;
  return (
    <div className="shop-order-product">
      <span className="shop-order-band" style={{ height: band }} />
      <span className="shop-order-logo-box" style={{ width: side, height: side }}>
        <NetImage className="shop-order-logo" src={textOf(detail, 'logo')} placeholder="big" />
      </span>
      <span className="shop-order-texts" style={{ paddingTop: band }}>
        <span className="shop-order-name">{textOf(detail, 'name')}</span>
        <span className="shop-order-price">
          <span className="shop-order-red">{state.price ?? ''}</span>积分
        </span>
      </span>
    </div>
  );
}

function countRow(state: _shopOrder): ReactNode {
  return (
    <div className="shop-order-count">
      <span className="shop-order-count-label">兑换数量</span>
      <button type="button" className="shop-order-step" aria-label="减少数量" onClick={state.minus}>
        <img src={asset('assets/images/order_remove.png')} width={25} height={25} alt="" />
      </button>
      <span className="shop-order-number">{state.count}</span>
      <button type="button" className="shop-order-step" aria-label="增加数量" onClick={state.plus}>
        <img src={asset('assets/images/order_add.png')} width={25} height={25} alt="" />
      </button>
    </div>
  );
}

function myBody(state: _shopOrder): ReactNode {
  return (
    <div className="shop-order-body">
      {mytextfile({
        title: '收货人姓名',
        hint: '请填写收货人姓名',
        controller: state.nameController,
      })}
      {mytextfile({
        title: '收货人电话',
        hint: '请填写收货人电话',
        controller: state.telController,
        type: 'phone',
      })}
      <div className="shop-order-gap" />
      {productCard(state)}
      {line()}
      {countRow(state)}
      {line()}
      <div className="shop-order-times">{`${state.price ?? ''}x${state.count}`}</div>
      {line()}
    </div>
  );
}

/**
 * The total shown is the very field that apply sends, so the user sees the amount that is
 * submitted.
 */
function bottom(state: _shopOrder): ReactNode {
  return (
    <div className="shop-order-bottom">
      <span className="shop-order-total">
        合计：<span className="shop-order-total-value">{state.total}</span>积分
      </span>
      <button
        type="button"
        className="shop-order-submit"
        {...state.sending.button}
        onClick={state.submit}
      >
        立即兑换
      </button>
    </div>
  );
}

/** The exchange order: the consignee, the count and the total, sent behind the spinner. */
function ShopOrder(props: ShopOrderProps): ReactNode {
  const state = useWidgetState(() => new _shopOrder(), props);
  return (
    <div className="shop-order">
      <Scaffold title="订单确认">{myBody(state)}</Scaffold>
      {bottom(state)}
    </div>
  );
}

export { ShopOrder as shopOrder };
