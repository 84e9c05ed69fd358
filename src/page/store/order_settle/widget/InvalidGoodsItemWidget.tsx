import type { GoodsOfStoreShoppingCart } from '@/data/notifier/cart/GoodsOfStoreShoppingCart';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import styles from '../Settle.module.css';

/** What an unorderable line shows when the backend gave no reason. */
export const NO_REASON_TEXT = '该商品暂时无法下单';

/** One cart line that cannot be ordered: the cart's own picture, name and choices, and the backend's reason. */
export function InvalidGoodsItemWidget({ goods, reason }: { goods: GoodsOfStoreShoppingCart; reason: string | undefined }) {
  return (
    <div className={styles.goods} data-testid="InvalidGoodsItemWidget">
      <NetworkPicture className={styles.invalidPicture} src={goods.imageUrl} />
      <div className={styles.invalidColumn}>
        <span className={`${styles.invalidName} ${styles.ellipsis}`}>{goods.name}</span>
        {goods.specification !== '' ? <span className={styles.invalidSpec}>规格：{goods.specification}</span> : null}
        {goods.attributeKey !== '' ? <span className={styles.invalidSpec}>属性：{goods.attributeKey}</span> : null}
        <span className={styles.reason}>{reason || NO_REASON_TEXT}</span>
      </div>
    </div>
  );
}
