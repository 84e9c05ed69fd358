import { StoreOrderTypeChips, shownOrderTypes } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** The order-type chips of a shop, white on each type's colour; unknown codes have none. */
export function StoreOrderTypesWidget({ storeOrderTypes }: { storeOrderTypes: Iterable<number> }) {
  return (
    <div className={styles.chipRow} data-testid="StoreOrderTypesWidget">
      {shownOrderTypes(storeOrderTypes).map((type) => (
        <span key={type} className={styles.typeChip} style={{ background: StoreOrderTypeChips[type].color }}>
          {StoreOrderTypeChips[type].text}
        </span>
      ))}
    </div>
  );
}
