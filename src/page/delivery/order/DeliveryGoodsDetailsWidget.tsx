import type { DeliveryStoreOrderGoodsModel } from '@/data/model/delivery/DeliveryStoreOrderGoodsModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { keptAmount } from './deliveryOrderRules';
import styles from './DeliveryOrderDetails.module.css';

/** The small grey line under a goods name: specifications joined by ";" and closed by "、", then the attributes. */
export function goodsSpecText(goods: Pick<DeliveryStoreOrderGoodsModel, 'specificationValues' | 'attributeValues'>): string {
  const spec = goods.specificationValues.length > 0 ? `${goods.specificationValues.join(';')}、` : '';
  const attr = goods.attributeValues.length > 0 ? goods.attributeValues.join(' ') : '';
  return spec + attr;
}

/** One goods line of a shop's part: the count still bought (with the ordered one struck when some came back) and the price. */
export function DeliveryGoodsDetailsWidget({ goods }: { goods: DeliveryStoreOrderGoodsModel }) {
  const spec = goodsSpecText(goods);
  return (
    <div className={styles.goods} data-testid="DeliveryGoodsDetailsWidget">
      <div className={styles.goodsRow}>
        <span className={styles.goodsName}>
          {goods.goodsName ?? ''}
        </span>
        <span className={styles.goodsAmounts}>
          {goods.returnedAmount > 0 ? <s className={styles.struck} data-testid="OrderedAmount">{`x${goods.amount ?? 0}`}</s> : null}
          <span className={styles.kept} data-testid="KeptAmount">{`x${keptAmount(goods)}`}</span>
          <span className={styles.price}>{`￥${MoneyFormat.fixed2(goods.price)}`}</span>
        </span>
      </div>
      {spec !== '' ? <div className={styles.spec}>{spec}</div> : null}
    </div>
  );
}
