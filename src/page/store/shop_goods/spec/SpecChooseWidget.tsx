/*
 * Draws the specification groups of a goods and reports the SKU that the choice names. A
 * SpecChooseModel decides which values still lead to a SKU, and a tap on another value of the same
 * name replaces the old one. The parent gets null while the choice names no SKU.
 */
import { useState } from 'react';
import type { ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import { OptionButton } from './OptionButton';
import { SpecChooseModel } from './SpecChoice';
import styles from './SpecWidget.module.css';

/** One group of buttons per specification name; values that cannot form a SKU are disabled. */
export function SpecChooseWidget({ specs, onChange }: { specs: readonly ShopGoodsMultiSpec[]; onChange: (sku: ShopGoodsMultiSpec | null) => void }) {
  // Indexes the SKUs once, on the first render; later `specs` are not read.
  const [model] = useState(() => new SpecChooseModel(specs));
  const [, rebuild] = useState(0);
  return (
    <div data-testid="SpecChooseWidget">
      {[...model.allSpecValue].map(([name, values]) => (
        <div key={name} className={styles.group}>
          <div className={styles.groupTitle}>{name}</div>
          <div className={styles.options}>
            {values.map((v) => {
              const chosen = model.isChecked(v);
              return (
                <OptionButton
                  key={v.specValueId}
                  text={v.specValue ?? ''}
                  look={chosen ? 'chosen' : model.isEnabled(v) ? 'enabled' : 'disabled'}
                  onTap={() => {
                    const sku = model.onPressed(v, chosen);
                    // Needed even though the parent is told: a first tap often answers null again,
                    // and setting null over null would redraw nothing.
                    rebuild((n) => n + 1);
                    onChange(sku);
                  }}
                />
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
