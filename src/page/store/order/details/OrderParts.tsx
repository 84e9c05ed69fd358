/*
 * Holds the building blocks of an order's details cards, from single rows up to two whole cards
 * for a scene order. SceneShopOrderWidget combines the shop button, the folded goods lines and the
 * discount rows with the fees and the paid total, while OrderSceneInfoWidget switches its upper
 * half by order state. The parts keep no state of their own here: they draw what the order passed
 * in holds, so a reloaded order shows up through new props. Amounts are Decimal values and become
 * text only when drawn.
 */
import Decimal from 'decimal.js';
import { RightOutline } from 'antd-mobile-icons';
import type { DiscountItem } from '@/data/model/settle/DiscountItem';
import type { SceneOrder } from '@/data/model/order/SceneOrder';
import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { dp } from '@/util/Screen';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { FoldedList } from '@/widget/list/FoldedList';
import { _QRCodeWidget } from '@/page/store/order/scene/QRCodeWidget';
import styles from './OrderDetails.module.css';

/**
 * Used for prices, fees and discounts. The paid total does not go through it: that line uses
 * MoneyFormat.fixed2 instead, so a change here leaves the total's format as it is.
 */
const money = (d: Decimal) => `￥${MoneyFormat.plain(d)}`;

/** The one-letter badge of a further discount; a type outside the table shows an empty badge. */
export const COUPON_BADGE: Readonly<Record<number, string>> = { 0: '现', 1: '减', 2: '折', 3: '反' };

/**
 * The style repeats the width and height and sets flex to none, so the icon keeps its size in a
 * flex row when the text beside it is long. It is hidden from screen readers, as the label next to
 * it already names the row.
 */
function RedPacketIcon() {
  return (
    <svg width={dp(32)} height={dp(32)} viewBox="0 0 32 32" style={{ width: dp(32), height: dp(32), marginRight: dp(12), flex: 'none' }} aria-hidden>
      <rect x="5" y="2" width="22" height="28" rx="3" fill="#FF472D" />
      <path d="M5 10 Q16 17 27 10" stroke="#ffffff" strokeWidth="2" fill="none" />
      <circle cx="16" cy="14" r="3.5" fill="#FFD36B" />
    </svg>
  );
}

/** The discount rows: the coupons summed in one "优惠券" row, then one row per further discount. */
export function DiscountRows({ discountList, tmpDiscountList }: { discountList: readonly DiscountItem[]; tmpDiscountList: readonly DiscountItem[] }) {
  // Coupons of 5 and 2.5 end up as one row for 7.5. The minus sign is written in the markup, so
  // the amounts are expected to be positive. The sum is also computed for an empty list, where it
  // is zero and the length check leaves the row out.
  const couponSum = discountList.reduce((sum, d) => sum.plus(d.amount), new Decimal(0));
  return (
    <>
      {discountList.length > 0 ? (
        <div className={styles.row} data-testid="DiscountRow">
          <RedPacketIcon />
          <span className={styles.label}>优惠券</span>
          <span className={styles.red}>-￥{MoneyFormat.plain(couponSum)}</span>
        </div>
      ) : null}
      {tmpDiscountList.map((d, i) => (
        <div key={i} className={styles.row} data-testid="DiscountRow">
          <span className={styles.badge}>{COUPON_BADGE[d.couponType] ?? ''}</span>
          <span className={styles.label}>{d.title}</span>
          <span className={styles.red}>-￥{MoneyFormat.plain(d.amount)}</span>
        </div>
      ))}
    </>
  );
}

/**
 * Drops the name in front of the colon, so "colour:red" becomes "red"; text without a colon passes
 * through unchanged. Both getGoodsSpec and getGoodsAttr rely on it and differ only in the list
 * they read and the joining sign.
 */
const valuesOf = (entries: readonly string[]) => entries.map((e) => (e.includes(':') ? e.split(':')[1] : e));

/** The chosen specification values, joined with "&". */
export const getGoodsSpec = (g: StoreOrderGoods) => valuesOf(g.specificationValues).join('&');
/** The chosen attribute values, joined with "+". */
export const getGoodsAttr = (g: StoreOrderGoods) => valuesOf(g.attributeValues).join('+');

/**
 * Picks by which lists have entries: both give specification, "、" and attribute, for example
 * "red&large、gift box"; a single filled list gives just its own text. When both are empty a blank
 * is returned, so the result is never an empty string.
 */
export function goodsSpecText(g: StoreOrderGoods): string {
  const spec = g.specificationValues.length > 0;
  const attr = g.attributeValues.length > 0;
  if (spec && attr) return `${getGoodsSpec(g)}、${getGoodsAttr(g)}`;
  if (spec) return getGoodsSpec(g);
  if (attr) return getGoodsAttr(g);
  return ' ';
}

/**
 * The last count is what remains after refunds: with amount 5 and returnedAmount 2 it shows x3,
 * preceded by the struck x5 and 退款x2. Without a finished return only the plain count appears. The
 * discount flag controls two places together, the badge before the name and the struck original
 * price under the current one.
 */
function GoodsLine({ goods: g }: { goods: StoreOrderGoods }) {
  return (
    <div className={styles.goods} data-testid="GoodsLine">
      <div className={styles.picture}>
        <NetworkPicture src={g.imageUrl} style={{ width: '100%', height: '100%' }} />
        {g.returnAmount > 0 ? <span className={styles.band}>退款中</span> : null}
      </div>
      <div className={styles.goodsMiddle}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {g.discount ? <span className={styles.badge}>折</span> : null}
          <span className={styles.goodsName}>{g.goodsName}</span>
        </div>
        <span className={styles.grey}>{goodsSpecText(g)}</span>
        <span data-testid="GoodsCount">
          {g.returnedAmount > 0 ? (
            <>
              <span className={styles.struck}> x{g.amount}</span>
              <span style={{ color: '#FF472D' }}>退款x{g.returnedAmount}</span>
            </>
          ) : null}
          <span> x{g.amount - g.returnedAmount}</span>
        </span>
      </div>
      <div style={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
        <span>{money(g.price)}</span>
        {g.discount ? <span className={styles.struck}>{money(g.originalPrice)}</span> : null}
      </div>
    </div>
  );
}

/** The goods lines of an order or sub-order, folded to the first until expanded. */
export function OrderGoodsWidget({ goodsList }: { goodsList: readonly StoreOrderGoods[] }) {
  // Goods ids alone could repeat within one order, for instance when the same goods are bought
  // with different options, so the position is added to keep the keys unique.
  return <FoldedList items={goodsList} testId="OrderGoodsWidget" toggleClassName={styles.toggle} item={(g, i) => <GoodsLine key={`${g.id}-${i}`} goods={g} />} />;
}

/**
 * Receives the rejection when the shop page cannot be opened. It only logs, so nothing is shown to
 * the user from here.
 */
const report = (e: unknown) => console.error('order::shop', e);

/** The shop's name opening its page, with a chevron. */
export function ShopNameButton({ shopId, shopName, chevron }: { shopId: number; shopName: string; chevron?: boolean }) {
  // The click handler discards the promise of openPage, so the catch is needed: without it a
  // failed opening would end as an unhandled rejection. The name sits in its own span so that a
  // long one can be cut with an ellipsis while the chevron stays outside the cut text. Leaving
  // chevron out means no icon.
  return (
    <button type="button" className={styles.shopName} onClick={() => void openPage('ShopPage', shopId).catch(report)} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{shopName}</span>
      {chevron ? <RightOutline /> : null}
    </button>
  );
}

/** The shop card of a scene order: goods, fees, discounts and what was paid. */
export function SceneShopOrderWidget({ order: o }: { order: SceneOrder }) {
  // Joins the order's discounts and the goods' own discounts into the one figure after 已优惠. With 5
  // and 2.5 it is 7.5. That part is drawn when either of the two is above zero, and the packing
  // fee and refund lines likewise appear only for amounts above zero.
  const discounted = o.discountSum.plus(o.goodsDiscountSum);
  return (
    <div className={styles.card} data-testid="SceneShopOrderWidget">
      <div className={styles.row} style={{ marginBottom: 0 }}>
        <ShopNameButton shopId={o.shopId} shopName={o.shopName} chevron />
        <CallPhoneWidget label="联系商家" phone={o.shopPhone} />
      </div>
      <div className={styles.divider} />
      <OrderGoodsWidget goodsList={o.goodsList} />
      <div className={styles.divider} />
      {o.shopNote !== '' ? (
        <div className={styles.row}>
          <span className={`${styles.label} ${styles.noteLabel}`}>商家备注</span>
          <span className={styles.noteValue}>{o.shopNote}</span>
        </div>
      ) : null}
      <div className={styles.row}>
        <span className={styles.label}>商品总价 (共 {o.goodsNum} 件商品)</span>
        <span>{money(o.goodsTotal)}</span>
      </div>
      {o.packFee.gt(0) ? (
        <div className={styles.row}>
          <span className={styles.label}>包装费</span>
          <span>{money(o.packFee)}</span>
        </div>
      ) : null}
      <DiscountRows discountList={o.discountList} tmpDiscountList={o.tmpDiscountList} />
      <div className={styles.divider} />
      <div className={styles.right} data-testid="PaidLine">
        {o.discountSum.gt(0) || o.goodsDiscountSum.gt(0) ? (
          <>
            已优惠<span className={styles.red}>{money(discounted)}</span>
          </>
        ) : null}
        <span style={{ marginLeft: dp(20) }}>实付 </span>
        <span className={styles.red} style={{ fontSize: dp(40) }}>
          ￥{MoneyFormat.fixed2(o.finalPrice)}
        </span>
      </div>
      {o.refundSum.gt(0) ? (
        <div className={styles.right}>
          退款金额<span className={styles.red}>{money(o.refundSum)}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The scene order's pick-up card: number, state and code while it waits; else the shop visit. */
export function OrderSceneInfoWidget({ order: o }: { order: SceneOrder }) {
  // States 1, 2 and 3 show the pick-up number, the state and the code. Any other state shows the
  // visit heading, with the number as a plain row unless the state is 0 or 7 or the number is
  // empty: state 4 with number "12" gets the row, state 0 does not. The time, address and phone
  // rows below are common to both branches.
  const waiting = [1, 2, 3].includes(o.orderState);
  return (
    <div className={styles.card} data-testid="OrderSceneInfoWidget">
      {waiting ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ fontSize: dp(56), fontWeight: 'bold' }} data-testid="BillNumber">
                {o.billNumber}
              </div>
              <div className={styles.grey}>取单号</div>
            </div>
            <div className={styles.vline} />
            <div style={{ flex: 1, textAlign: 'center' }}>
              <div style={{ fontSize: dp(40), fontWeight: 'bold' }}>{o.stateSimpleStr}</div>
              <div className={styles.grey}>订单当前状态</div>
            </div>
          </div>
          <div className={styles.divider} />
          <_QRCodeWidget orderId={o.orderId} />
        </>
      ) : (
        <>
          <div className={styles.heading}>到店信息</div>
          <div className={styles.divider} />
          {o.orderState !== 0 && o.orderState !== 7 && o.billNumber !== '' ? (
            <div className={styles.row}>
              <span className={styles.label}>取单编号</span>
              <span>{o.billNumber}</span>
            </div>
          ) : null}
        </>
      )}
      <div className={styles.row}>
        <span className={styles.label}>期望时间</span>
        <span style={{ color: '#FF472D' }}>{o.book ? o.deadline : '立即到店'}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>店铺地址</span>
        <span className={styles.value}>{o.shopAddress}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>预留电话</span>
        <span>{o.userPhone}</span>
      </div>
    </div>
  );
}
