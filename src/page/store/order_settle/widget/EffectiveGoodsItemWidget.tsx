/*
 * Draws one orderable goods line from the settle reply: picture, name, chosen options, amount and
 * line price. The discount flag decides two things together, the tag before the name and the
 * struck original price, so the one does not appear without the other.
 */
import type { SettleEffectiveGoods } from '@/data/model/settle/SettleEffectiveGoods';
import { MoneyFormat } from '@/res/MoneyFormat';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { getGoodsAttr, getGoodsSpec } from './goodsSpec';
import styles from '../Settle.module.css';

export function _GoodsLogoWidget({ goods }: { goods: SettleEffectiveGoods }) {
  return <NetworkPicture className={styles.goodsPicture} src={goods.imageUrl} />;
}

/** One goods line that can be ordered, as the backend priced it. */
export function EffectiveGoodsItemWidget({ goods }: { goods: SettleEffectiveGoods }) {
  // An empty list gives an empty text, so getGoodsSpec is called only with at least one value; the
  // attributes below follow the same rule.
  const spec = goods.specificationValues.length > 0 ? `${getGoodsSpec(goods.specificationValues)}、` : '';
  const attr = goods.attributeValues.length > 0 ? getGoodsAttr(goods.attributeValues) : '';
  // Both prices are per piece and are multiplied by the amount here: 3 pieces at 4.5 show 13.5,
  // with 18 struck through if the original price is 6.
  return (
    <div className={styles.goods} data-testid="EffectiveGoodsItemWidget">
      <_GoodsLogoWidget goods={goods} />
      <div className={styles.goodsMiddle}>
        <div className={styles.goodsName}>
          {goods.discount ? <span className={styles.tag}>折</span> : null}
          <span className={styles.ellipsis}>{goods.name}</span>
        </div>
        <div className={styles.small} data-testid="goods-spec">
          {spec}
          {attr}
        </div>
        <div className={styles.small}>x{goods.amount}</div>
      </div>
      <div className={styles.goodsRight}>
        <span className={styles.money} data-testid="goods-price">
          <span className={styles.yuan}>￥</span>
          {MoneyFormat.plain(goods.price.times(goods.amount))}
        </span>
        {goods.discount ? (
          <span className={`${styles.money} ${styles.struck}`} data-testid="goods-original-price">
            <span className={styles.yuan}>￥</span>
            {MoneyFormat.plain(goods.originalPrice.times(goods.amount))}
          </span>
        ) : null}
      </div>
    </div>
  );
}
