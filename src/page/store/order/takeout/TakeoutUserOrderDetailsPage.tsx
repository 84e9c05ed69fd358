/*
 * Shows one takeout order from top to bottom: state and actions, delivery, shop cards, money and
 * order data. The screen creates a TakeoutUserOrderDetailsState, which loads the order and decides
 * which actions are on offer; the widgets here only read from it. Nothing but the frame is drawn
 * until the order is there, and the parts below rely on that. Reloads started by the payment
 * countdown or by a shop card go back to the same state object.
 */
import type { ReactNode } from 'react';
import Decimal from 'decimal.js';
import type { TakeoutOrder } from '@/data/model/order/TakeoutOrder';
import { AddressText } from '@/res/AddressText';
import { MoneyFormat } from '@/res/MoneyFormat';
import { LaunchTool } from '@/util/LaunchTool';
import { OrderActionBar } from '@/widget/order/OrderActionBar';
import { useScreenState } from '@/widget/page/useScreenState';
import { DetailsFrame, OrderInfoCard, useBusyActions } from '@/page/store/order/details/DetailsFrame';
import { OrderInvalidTimeWidget } from '@/page/store/order/details/OrderInvalidTimeWidget';
import { DiscountRows } from '@/page/store/order/details/DiscountRows';
import { TakeoutSuborderWidget } from './TakeoutSuborderWidget';
import { UserOrderDetailsPage } from '@/page/store/order/details/UserOrderDetailsPage';
import { TakeoutUserOrderDetailsState } from './TakeoutUserOrderDetailsState';
import styles from '@/page/store/order/details/OrderDetails.module.css';
import { colors } from '@/res/Colors';

/**
 * Keyed by orderType; a type that is not listed gives an empty tag rather than an error.
 */
const TAKEOUT_TYPE_TEXT: Readonly<Record<number, string>> = { 21: '平台配送', 22: '店铺配送', 31: '到店消费', 32: '到店自取' };

/**
 * One label and value line of the delivery card; the value may be plain text or nested elements,
 * as the address needs.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={`${styles.row} ${styles.noteRow}`}>
      <span className={`${styles.label} ${styles.noteRowLabel}`}>
        {label}
      </span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The countdown appears only while the order is in state 0 and has a delay other than 0, and its
 * end triggers a reload so that the new state comes from the backend. The action bar's callbacks
 * are built anew on each draw, so the buttons follow the order as last loaded.
 */
function OrderTitleInfoWidget({ state }: { state: TakeoutUserOrderDetailsState }) {
  // Not null here because the screen mounts this widget only once the order is loaded;
  // barCallbacks relies on the same.
  const o = state.order!;
  // Keyed by the whole order's id, whereas the shop cards look up their own sub-order ids; the two
  // sets of running actions are separate.
  const busy = useBusyActions(o.orderId);
  return (
    <div className={styles.titleBlock} data-testid="OrderTitleBlock">
      <div className={styles.titleLine}>
        <span className={styles.stateTitle} data-testid="OrderStateTitle">
          {o.stateStr}
        </span>
        {o.orderState === 0 && o.payOverdueDelay !== 0 ? <OrderInvalidTimeWidget createdAt={o.createdAt} delay={o.payOverdueDelay} onEnd={state._loadData} /> : null}
      </div>
      <div className={styles.card}>
        <div className={styles.headingLine}>
          <span className={styles.heading}>订单状态详情</span>
          <span className={`${styles.tag} ${styles.typeTag}`} data-testid="OrderTypeTag">
            {TAKEOUT_TYPE_TEXT[o.orderType] ?? ''}
          </span>
        </div>
        <div className={`${styles.grey} ${styles.newestRecord}`} data-testid="NewestRecord">
          {state.newestRecord}
        </div>
        <OrderActionBar {...state.barCallbacks()} busy={busy} />
      </div>
    </div>
  );
}

/**
 * Each part depends on its own field: the call button on the rider's phone, the name and pick-up
 * time on the rider's name. The bill number is left out in states 0 and 4 even if it is filled. A
 * booked order shows its deadline, any other one "尽快送达".
 */
function OrderDeliveryInfoWidget({ order: o }: { order: TakeoutOrder }) {
  const { campus: first, detail } = AddressText.parse(o.userAddress);
  // An address without a detail part becomes an empty text, which drops the second address line
  // below.
  const second = detail ?? '';
  return (
    <div className={styles.card} data-testid="OrderDeliveryInfo">
      <div className={styles.headingLine}>
        <span className={styles.heading}>配送信息</span>
        {o.distributorPhone !== '' ? (
          <button type="button" className={styles.opButton} onClick={() => void LaunchTool.callPhone(o.distributorPhone)}>
            联系配送员
          </button>
        ) : null}
      </div>
      <div className={styles.divider} />
      {o.distributorName !== '' ? (
        <>
          <Row label="配送员">{o.distributorName}</Row>
          <Row label="接单时间">{o.distributorGetAt}</Row>
        </>
      ) : null}
      {o.orderState !== 0 && o.orderState !== 4 && o.billNumber !== '' ? <Row label="取单编号">{o.billNumber}</Row> : null}
      <Row label="期望时间">
        <span className={styles.price}>{o.book ? o.deadline : '尽快送达'}</span>
      </Row>
      <Row label="配送地址">
        <span className={styles.addressLines}>
          <span>{first}</span>
          {second !== '' ? <span>{second}</span> : null}
          <span className={styles.grey}>
            {o.userName} {o.userPhone}
          </span>
        </span>
      </Row>
      <Row label="配送备注">{o.distributorNote !== '' ? <span className={styles.grey}>{o.distributorNote}</span> : <span className={styles.noNote}>暂无备注</span>}</Row>
    </div>
  );
}

/**
 * Puts the yuan sign in front of the plain format; the amount paid does not use it, since its sign
 * and its two-decimal number are styled apart.
 */
const money = (d: Decimal) => `￥${MoneyFormat.plain(d)}`;

/**
 * Order and goods discounts are added up for the line at the bottom: 3 and 2 show as 5 saved. That
 * line, which also carries the amount paid, appears if either sum is above 0, so a goods discount
 * alone is enough. The refund line depends on refundSum in the same way.
 */
function MoneyCard({ order: o }: { order: TakeoutOrder }) {
  return (
    <div className={styles.card} data-testid="OrderMoneyCard">
      <div className={styles.heading}>订单金额</div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>商品总价</span>
        <span>{money(o.goodsTotal)}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>订单总价</span>
        <span>{money(o.suborderTotal)}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>配送费</span>
        <span>{money(o.deliveryFee)}</span>
      </div>
      <DiscountRows discountList={o.discountList} tmpDiscountList={o.tmpDiscountList} />
      <div className={styles.right} data-testid="PaidLine">
        {o.discountSum.gt(0) || o.goodsDiscountSum.gt(0) ? (
          <>
            已优惠 <span className={styles.price}>{money(o.discountSum.plus(o.goodsDiscountSum))}</span>
            <span className={styles.pre}>{'     实付 '}</span>
            <span className={styles.yuanSign}>￥</span>
            <span className={styles.finalPrice}>{MoneyFormat.fixed2(o.finalPrice)}</span>
          </>
        ) : null}
      </div>
      {o.refundSum.gt(0) ? (
        <div className={styles.right}>
          退款金额<span className={styles.price}>{money(o.refundSum)}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Passes state._loadData on as a bare function, here and in the title block, so it has to work
 * when called without its object.
 */
function TakeoutUserOrderDetailsScreen({ orderId, autoPay }: { orderId: string; autoPay: boolean }) {
  // The state is made inside a factory, which leaves it to useScreenState when to create it;
  // building it directly here would make a new one on every draw.
  const state = useScreenState(() => new TakeoutUserOrderDetailsState(orderId, autoPay));
  // Empty until the first load has finished; this check is what the non-null reads further down
  // depend on.
  const o = state.order;
  return (
    <DetailsFrame state={state} testId="TakeoutUserOrderDetailsPage" background={colors.pressed} headerColor={colors.primary} dark={false} pinned={{ ground: colors.pressed, color: colors.text }}>
      {o ? (
        <>
          <OrderTitleInfoWidget state={state} />
          <OrderDeliveryInfoWidget order={o} />
          <TakeoutSuborderWidget suborders={o.shopOrderList} accepted={state.accepted} reload={state._loadData} />
          <MoneyCard order={o} />
          <OrderInfoCard orderId={o.orderId} createdAt={o.createdAt} payMode={o.payMode} />
        </>
      ) : null}
    </DetailsFrame>
  );
}

/** One takeout order: state, delivery, one card per shop, the money and what may be done with it. */
export class TakeoutUserOrderDetailsPage extends UserOrderDetailsPage {
  /**
   * Kept as a static so that the name can be read without creating a page; pageRouteName returns
   * the same value.
   */
  static readonly routeName = 'TakeoutUserOrderDetailsPage';

  /**
   * The base class gets the component through this field, so this page adds only its screen and
   * its name.
   */
  protected override readonly Screen = TakeoutUserOrderDetailsScreen;

  override get pageRouteName(): string {
    return TakeoutUserOrderDetailsPage.routeName;
  }
}
