import { sp, dp } from '@/util/Screen';
import { StoreOrderTypeChips, shownOrderTypes } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** The order-type chips of a shop, white on each type's colour; unknown codes have none. */
export function StoreOrderTypesWidget({ storeOrderTypes }: { storeOrderTypes: Iterable<number> }) {
  return (
    <div className={styles.chipRow} data-testid="StoreOrderTypesWidget">
      {shownOrderTypes(storeOrderTypes).map((type) => (
        <span key={type} className={styles.typeChip} style={{ background: StoreOrderTypeChips[type].color, fontSize: sp(20), padding: `0 ${dp(8)}` }}>
          {StoreOrderTypeChips[type].text}
        </span>
      ))}
    </div>
  );
}
