/*
 * Draws the attribute groups of a goods and reports the choice upwards after each tap. An
 * AttrChooseModel holds what is chosen and changes in place, so the widget keeps it for its
 * lifetime and forces its own redraw. The parent receives the full list once every attribute has a
 * value, and null before that.
 */
import { useState } from 'react';
import type { ShopGoodsAttribute } from '@/data/model/shop/ShopGoodsModel';
import type { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import { OptionButton } from './OptionButton';
import { AttrChooseModel, attributeSuffixOf } from './SpecChoice';
import styles from './SpecWidget.module.css';

/** One group per attribute with its hint; values past the attribute's maximum are disabled. */
export function AttrChooseWidget({ attributes, onChange }: { attributes: readonly ShopGoodsAttribute[]; onChange: (chosen: AttributeOfStoreShoppingCartGoods[] | null) => void }) {
  // Built on the first render only; a later `attributes` prop would not reset the choice.
  const [model] = useState(() => new AttrChooseModel(attributes));
  const [, rebuild] = useState(0);
  return (
    <div data-testid="AttrChooseWidget">
      {attributes.map((a) => (
        <div key={a.id} className={styles.group}>
          <div className={styles.groupTitle}>
            {a.name}
            {attributeSuffixOf(a)}
          </div>
          <div className={styles.options}>
            {a.attributeValues.map((v) => {
              const chosen = model.isSelected(a, v);
              return (
                <OptionButton
                  key={v.id}
                  text={v.value ?? ''}
                  look={chosen ? 'chosen' : model.isEnabled(a, v) ? 'enabled' : 'disabled'}
                  onTap={() => {
                    // `chosen` is the state from the last render, which tells the model whether to
                    // remove or add the value.
                    const choice = model.onPressed(a, chosen, v);
                    // The model is mutated in place, so React sees no change without this counter.
                    rebuild((n) => n + 1);
                    onChange(choice);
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
