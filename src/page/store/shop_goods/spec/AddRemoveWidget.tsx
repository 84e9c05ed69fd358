/*
 * Shows the bottom bar of the specification sheet, which stays idle until the choice is complete
 * and then follows one cart line. AddRemoveWidget decides whether something is still to be chosen.
 * If nothing is, ChosenLine takes the values of the SKU or the goods, asks the cart for the
 * matching line and listens to it. The buttons call the line's own methods, so the amount shown
 * comes from the cart and is not held here.
 */
import { AddCircleFill, MinusCircleOutline } from '../GoodsIcons';
import type { ShopGoodsModel, ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import { cartGoodsValuesOf, type CartGoodsValues } from '@/data/notifier/cart/CartGoodsValues';
import type { GoodsParentOfStoreShoppingCart } from '@/data/notifier/cart/GoodsParentOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { colors } from '@/res/Colors';
import { cartBottomText } from './SpecChoice';
import styles from './SpecWidget.module.css';

/** The cart values of the current choice: the SKU's, else the goods'; the name is always the goods'. */
function choiceValues(goods: ShopGoodsModel, sku: ShopGoodsMultiSpec | null): CartGoodsValues {
  // Goods without specifications never get a SKU, so price, stock, limit and minimum all come from
  // the goods itself.
  if (!sku) return cartGoodsValuesOf(goods);
  return {
    discount: sku.discount,
    discountLimit: sku.discountLimit,
    discountPrice: sku.discountPrice,
    id: sku.id,
    imageUrl: sku.imageUrl,
    limit: sku.limit,
    minimum: sku.minimum,
    name: goods.name,
    packFee: sku.packFee,
    unitPrice: sku.unitPrice,
    stock: sku.stock,
    unit: sku.unit,
  };
}

/** The sheet's add button: enabled, disabled, or without an action while the choice is open. */
function _shoppingCartBottom({ enabled, minimum, onPressed }: { enabled: boolean; minimum: number; onPressed?: () => void }) {
  // A missing action wins over `enabled`: the button is then idle and also disabled in the
  // browser. With an action it still takes taps in the disabled look, because `disabled` depends
  // on `onPressed` alone.
  const look = !onPressed ? styles.bottomIdle : enabled ? styles.bottomEnabled : styles.bottomDisabled;
  return (
    <button type="button" className={`${styles.bottom} ${look}`} disabled={!onPressed} onClick={onPressed} data-testid="SpecAddButton">
      {cartBottomText(minimum)}
    </button>
  );
}

/** The sheet's bottom bar: the add button, or minus, amount and plus of the chosen line. */
export function AddRemoveWidget({ goods, sku, attributes, parent, shopCart }: { goods: ShopGoodsModel; sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null; parent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
  // A null choice counts as open only if the goods offers that kind of choice. Goods with three
  // SKUs and no attributes are open until a SKU is set, and their null attributes don't matter.
  const open = (goods.specs.length > 0 && !sku) || (goods.attributes.length > 0 && !attributes);
  if (open) {
    return (
      <div className={styles.bar}>
        <span />
        <_shoppingCartBottom enabled={false} minimum={goods.minimum} />
      </div>
    );
  }
  // The line is a component of its own because its hook must not run conditionally after the early
  // return above.
  return <ChosenLine goods={goods} sku={sku} attributes={attributes} parent={parent} shopCart={shopCart} />;
}

/**
 * The counter replaces the add button as soon as the amount is above 0, and the button returns
 * when it drops to 0. A stock of -1 shows no stock text, while a stock of 0 takes the action away
 * from the add button.
 */
function ChosenLine({ goods, sku, attributes, parent, shopCart }: { goods: ShopGoodsModel; sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null; parent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
  // The line is looked up by the chosen values together with parent, attributes and specification
  // text. Goods without a SKU use an empty specification, and null attributes are passed as
  // undefined.
  const line = useNotifier(shopCart.getGoods(choiceValues(goods, sku), { parent, attributes: attributes ?? undefined, specification: sku?.specification ?? '' }));
  return (
    <div className={styles.bar}>
      <span className={styles.stock}>{line.stock !== -1 ? `(库存:${line.stock})` : ''}</span>
      {line.amount > 0 ? (
        <span className={styles.counter}>
          <button type="button" className={styles.iconButton} aria-label="减少" onClick={line.minusGoods}>
            <MinusCircleOutline color={colors.greyE2} />
          </button>
          <span className={styles.amount} data-testid="spec-line-amount">
            {line.amount}
          </span>
          <button type="button" className={styles.iconButton} aria-label="增加" onClick={line.addGoods}>
            <AddCircleFill color={line.canAdd ? 'var(--vuro-color-primary)' : colors.textWeak} />
          </button>
        </span>
      ) : (
        <_shoppingCartBottom enabled={line.canAdd} minimum={line.minimum} onPressed={line.stock === 0 ? undefined : line.addGoods} />
      )}
    </div>
  );
}
