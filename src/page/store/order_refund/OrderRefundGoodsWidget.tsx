import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { MoneyFormat } from '@/res/MoneyFormat';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { FoldedList } from '@/widget/list/FoldedList';
import styles from './Refund.module.css';

/** The specification values of a refunded goods joined with "+"; "" without any. */
export const getGoodsSpec = (goods: StoreOrderGoods) => goods.specificationValues.join('+');
/** The attribute values joined with "+"; "" without any. */
export const getGoodsAttr = (goods: StoreOrderGoods) => goods.attributeValues.join('+');

function RefundGoodsLine({ goods }: { goods: StoreOrderGoods }) {
  const spec = getGoodsSpec(goods);
  const attr = getGoodsAttr(goods);
  return (
    <div className={styles.refundGoods} data-testid="OrderRefundGoods">
      <NetworkPicture src={goods.imageUrl} className={styles.refundGoodsPicture} />
      <div className={styles.goodsText}>
        <div className={styles.row}>
          <span className={`${styles.goodsName} ${styles.bold}`}>{goods.goodsName}</span>
          <span>￥{MoneyFormat.fixed2(goods.refundPrice)}</span>
        </div>
        {spec !== '' ? <span className={`${styles.grey} ${styles.small}`}>{spec}</span> : null}
        {attr !== '' ? <span className={`${styles.grey} ${styles.small}`}>{attr}</span> : null}
        <span className={styles.red}>退款x{goods.returnAmount}</span>
      </div>
    </div>
  );
}

/** The refunded goods: the first alone until "展开更多" lists them all ("点击收起" folds them again). */
export function OrderRefundGoodsWidget({ goodsList }: { goodsList: readonly StoreOrderGoods[] }) {
  return <FoldedList items={goodsList} testId="OrderRefundGoodsWidget" toggleClassName={styles.toggle} item={(g, i) => <RefundGoodsLine key={`${g.id}-${i}`} goods={g} />} />;
}
