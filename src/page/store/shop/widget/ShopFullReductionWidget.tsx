import type { FullReductionModel } from '@/data/model/shop/FullReductionModel';
import { dp, sp } from '@/util/Screen';
import { fullReductionText } from './ShopCardRules';
import styles from './ShopCard.module.css';

/** The spend-and-save strip: one red outlined tag per step, in list order, on one line. */
export function ShopFullReductionWidget({ fullReduction }: { fullReduction: readonly FullReductionModel[] }) {
  return (
    <div className={styles.reductionRow} style={{ height: dp(32), gap: dp(10) }} data-testid="ShopFullReductionWidget">
      {fullReduction.map((step, i) => (
        <span key={i} className={styles.reduction} style={{ fontSize: sp(20), padding: `0 ${dp(6)}` }}>
          {fullReductionText(step)}
        </span>
      ))}
    </div>
  );
}
