import type { FullReductionModel } from '@/data/model/shop/FullReductionModel';
import { fullReductionText } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** The spend-and-save strip: one red outlined tag per step, in list order, on one line. */
export function ShopFullReductionWidget({ fullReduction }: { fullReduction: readonly FullReductionModel[] }) {
  return (
    <div className={styles.reductionRow} data-testid="ShopFullReductionWidget">
      {fullReduction.map((step, i) => (
        <span key={i} className={styles.reduction}>
          {fullReductionText(step)}
        </span>
      ))}
    </div>
  );
}
