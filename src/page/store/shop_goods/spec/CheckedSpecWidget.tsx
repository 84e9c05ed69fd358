/*
 * Shows the choice line of the sheet, taking its wording from checkedSpecText, which gives a
 * prompt while both the SKU and the attributes are null.
 */
import type { ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import type { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import { checkedSpecText } from './SpecChoice';
import styles from './SpecWidget.module.css';

/** "已选规格：" and the text of the choice. */
export function CheckedSpecWidget({ sku, attributes }: { sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null }) {
  return (
    <div className={styles.checked} data-testid="CheckedSpecWidget">
      已选规格：{checkedSpecText(sku, attributes)}
    </div>
  );
}
