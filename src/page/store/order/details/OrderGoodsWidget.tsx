/*
 * Renders goods lines inside a list that folds. The text helpers reduce the stored option entries
 * to their values, GoodsLine lays them out beside picture, count and price, and OrderGoodsWidget
 * passes the lines to FoldedList.
 */
import type Decimal from 'decimal.js';
import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { MoneyFormat } from '@/res/MoneyFormat';
import { FoldedList } from '@/widget/list/FoldedList';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import styles from './OrderDetails.module.css';

const money = (d: Decimal) => `￥${MoneyFormat.plain(d)}`;

/**
 * An entry like "size:large" gives "large"; one without a colon is kept whole.
 */
const valuesOf = (entries: readonly string[]) => entries.map((e) => (e.includes(':') ? e.split(':')[1] : e));

/** The chosen specification values, joined with "&". */
export const getGoodsSpec = (g: StoreOrderGoods) => valuesOf(g.specificationValues).join('&');
/** The chosen attribute values, joined with "+". */
export const getGoodsAttr = (g: StoreOrderGoods) => valuesOf(g.attributeValues).join('+');

/**
 * With "size:large" and "ice:less" as specifications and "extra:pearl" as attribute the text is
 * "large&less、pearl". If only one kind is present it stands alone without the separator, and with
 * neither the result is one blank.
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
 * Two different fields drive the refund marks: returnAmount above 0 puts the band on the picture,
 * returnedAmount above 0 splits the count. For amount 3 and returnedAmount 1 the line reads x3
 * struck out, 退款x1, then x2.
 */
function GoodsLine({ goods: g }: { goods: StoreOrderGoods }) {
  return (
    <div className={styles.goods} data-testid="GoodsLine">
      <div className={styles.picture}>
        <NetworkPicture src={g.imageUrl} className={styles.pictureImage} />
        {g.returnAmount > 0 ? <span className={styles.band}>退款中</span> : null}
      </div>
      <div className={styles.goodsMiddle}>
        <div className={styles.goodsTitle}>
          {g.discount ? <span className={styles.badge}>折</span> : null}
          <span className={styles.goodsName}>{g.goodsName}</span>
        </div>
        <span className={styles.grey}>{goodsSpecText(g)}</span>
        <span data-testid="GoodsCount">
          {g.returnedAmount > 0 ? (
            <>
              <span className={styles.struck}> x{g.amount}</span>
              <span className={styles.price}>退款x{g.returnedAmount}</span>
            </>
          ) : null}
          <span> x{g.amount - g.returnedAmount}</span>
        </span>
      </div>
      <div className={styles.goodsPrices}>
        <span>{money(g.price)}</span>
        {g.discount ? <span className={styles.struck}>{money(g.originalPrice)}</span> : null}
      </div>
    </div>
  );
}

/** The goods lines of an order or sub-order, folded to the first until expanded. */
export function OrderGoodsWidget({ goodsList }: { goodsList: readonly StoreOrderGoods[] }) {
  // The index is part of the key because two lines may carry the same goods id, and React needs
  // distinct keys among siblings.
  return <FoldedList items={goodsList} testId="OrderGoodsWidget" toggleClassName={styles.toggle} item={(g, i) => <GoodsLine key={`${g.id}-${i}`} goods={g} />} />;
}
