/*
 * Shows one product and leads to its exchange order. The state object asks the server for the
 * product once, when the screen starts, and keeps the answer as an untyped map plus a list of
 * pictures. The render functions below are plain functions that read that state, so they must cope
 * with an empty map until the answer arrives. Tapping the bottom button hands the same map to the
 * order screen, which makes no product request of its own.
 */
import type { ReactNode } from 'react';
import { Api } from '../core/endpoints';
import { isSuccess, NetUtils } from '../core/NetUtils';
import { channelshopLocation } from '../core/native';
import { Screens } from '../core/screens';
import { bannerinfo } from '../model/bannerinfo';
import { appHeight } from '../ui/appBox';
import { BRouter, closeScreen } from '../ui/BRouter';
import { PullDown } from '../ui/ListRefresh';
import { Spinner } from '../ui/Spinner';
import { State, useWidgetState } from '../ui/State';
import { imagesOf, intText, type JsonMap, mapOf, textOf } from './fields';
import { shopHomeBanner as ShopHomeBanner } from './shopHomeBanner';
import './shopDetail.css';

export type ShopDetailProps = { id: number };

export class _shopDetail extends State<ShopDetailProps> {
  /** The answer's `data`; empty until a successful answer. */
  detail: JsonMap = {};
  /** One map per picture address; only ever appended to. */
  readonly images: { img: string }[] = [];
  /** Until the answer, the header shows a spinner. */
  answered = false;
  /**
   * Taken once when the state is created. The header uses 0.4 of it, the same share the picture
   * pager takes, so an app height of 800 gives 320 for both.
   */
  readonly height = appHeight();

  override initState(): void {
    // Not awaited: the first render goes ahead with an empty map and the spinner.
    void this.getShopDetail();
  }

  async getShopDetail(): Promise<void> {
    const answer = await NetUtils.call(Api.productDetail, { id: this.widget.id });
    // The screen may have been closed while the request ran, and a detached state must not be
    // updated.
    if (!this.attached) return;
    // Null stands for a failed answer, which is kept apart from a successful one by the check
    // below.
    const detail = isSuccess(answer) ? mapOf(answer.data) : null;
    this.setState(() => {
      // Set before the null check, so a failed request also ends the spinner; the map and the
      // pictures then stay empty.
      this.answered = true;
      if (detail === null) return;
      // The map is replaced, not changed in place, so an order opened before the answer keeps the
      // empty map it was given.
      this.detail = detail;
      this.images.push(...imagesOf(detail));
    });
  }

  /** The pull-down reloads nothing. */
  readonly _allrefresh = async (): Promise<void> => {};

  readonly back = (): void => closeScreen(this.context);

  /** The native host shows where exchanged goods are collected; its answer changes nothing here. */
  readonly openLocation = (): void => {
    void channelshopLocation();
  };

  /** The order gets the detail as it is at the tap, loaded or not. */
  readonly exchange = (): void => {
    // With the map still empty the order screen opens all the same, and it refuses to submit
    // because it finds no product id or price.
    void BRouter.gotoOthers(this.context, <Screens.shopOrder detail={this.detail} />);
  };

  /** A tap on a picture does nothing. */
  readonly onTap = (): void => {};
}

function _pageSelector(state: _shopDetail): ReactNode {
  // The pager is mounted only once there is a picture, so its page arithmetic and its counter
  // never have to deal with zero banners.
  if (state.images.length === 0) return null;
  // Wraps each address map in the bean type the pager expects; a new array is built at each
  // render.
  const banners = state.images.map((map) => bannerinfo.fromJson(map));
  return <ShopHomeBanner banners={banners} onTap={state.onTap} />;
}

/**
 * The back button does not depend on the answer, so the user can leave while the spinner turns or
 * after a failed request.
 */
function header(state: _shopDetail): ReactNode {
  return (
    <div className="shop-detail-header" style={{ height: state.height * 0.4 }}>
      {_pageSelector(state)}
      {state.answered ? null : (
        <span className="shop-detail-loading">
          <Spinner />
        </span>
      )}
      <button type="button" className="shop-detail-back" aria-label="返回" onClick={state.back}>
        <span className="shop-detail-back-arrow" aria-hidden />
      </button>
    </div>
  );
}

function topShop(detail: JsonMap): ReactNode {
  return (
    <div className="shop-detail-top">
      <div className="shop-detail-name">{textOf(detail, 'name')}</div>
      <div className="shop-detail-price-row">
        <span>兑换积分:</span>
        <span className="shop-detail-price">{intText(detail, 'price')}</span>
        <span>分</span>
        <span className="shop-detail-sold">{`已换:${intText(detail, 'sellNumber')}`}</span>
      </div>
    </div>
  );
}

/**
 * The value is a node and not just text, so that a row can hold a button, as the collection area
 * row does.
 */
function noteRow(label: string, value: ReactNode): ReactNode {
  return (
    <div className="shop-detail-note">
      <span className="shop-detail-dot" aria-hidden />
      <span className="shop-detail-note-label">{label}</span>
      <span className="shop-detail-note-value">{value}</span>
    </div>
  );
}

function detail(state: _shopDetail): ReactNode {
  const map = state.detail;
  return (
    <div className="shop-detail-notes">
      <div className="shop-detail-heading">兑换须知</div>
      {noteRow(
        '商品兑换条件:',
        <button type="button" className="shop-detail-link" onClick={state.openLocation}>
          指定区域
        </button>,
      )}
      {noteRow('商品提供单位/组织:', textOf(map, 'supplier'))}
      {noteRow('是否自提:', '是')}
      {noteRow('其他说明:', textOf(map, 'info'))}
    </div>
  );
}

function myBody(state: _shopDetail): ReactNode {
  return (
    <div className="shop-detail-body">
      <PullDown onRefresh={state._allrefresh}>
        <div className="shop-detail-content">
          {header(state)}
          {topShop(state.detail)}
          <div className="shop-detail-band" />
          {detail(state)}
        </div>
      </PullDown>
    </div>
  );
}

/**
 * Rendered beside the pull-down body, not inside it, and active from the first render on.
 */
function bottomSheet(state: _shopDetail): ReactNode {
  return (
    <button type="button" className="shop-detail-bottom" onClick={state.exchange}>
      我要兑换
    </button>
  );
}

/** One product: its picture pager, price and sales, the exchange notes and the exchange button. */
function ShopDetail(props: ShopDetailProps): ReactNode {
  const state = useWidgetState(() => new _shopDetail(), props);
  return (
    <div className="shop-detail">
      {myBody(state)}
      {bottomSheet(state)}
    </div>
  );
}

export { ShopDetail as shopDetail };
