import type { DeliveryStoreOrderGoodsModel } from '@/data/model/delivery/DeliveryStoreOrderGoodsModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import styles from './RefundRecord.module.css';

/** The grey line under a refunded goods name: specifications joined by ";", then "、" and the attributes. */
export function refundGoodsSpecText(goods: Pick<DeliveryStoreOrderGoodsModel, 'specificationValues' | 'attributeValues'>): string {
  const spec = goods.specificationValues.length > 0 ? goods.specificationValues.join(';') : '';
  const attr = goods.attributeValues.length > 0 ? `、${goods.attributeValues.join(' ')}` : '';
  return spec + attr;
}

/** One refunded goods line: its name, the count in this refund and the unit price. */
export function DeliveryRefundGoodsDetailsWidget({ goods }: { goods: DeliveryStoreOrderGoodsModel }) {
  const spec = refundGoodsSpecText(goods);
  return (
    <div className={styles.goods} data-testid="DeliveryRefundGoodsDetailsWidget">
      <div className={styles.goodsRow}>
        <span className={styles.goodsName}>
          {goods.goodsName ?? ''}
        </span>
        <span className={styles.goodsAmounts}>
          <span className={styles.returnCount}>{`x${goods.returnAmount}`}</span>
          <span className={styles.price}>
            <small>￥</small>
            {MoneyFormat.fixed2(goods.price)}
          </span>
        </span>
      </div>
      {spec !== '' ? <div className={styles.goodsSpec}>{spec}</div> : null}
    </div>
  );
}
