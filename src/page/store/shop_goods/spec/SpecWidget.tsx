import { useState } from 'react';
import { AddCircleFill, MinusCircleOutline } from '../GoodsIcons';
import type { ShopGoodsAttribute, ShopGoodsModel, ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import { cartGoodsValuesOf, type CartGoodsValues } from '@/data/notifier/cart/CartGoodsValues';
import type { GoodsParentOfStoreShoppingCart } from '@/data/notifier/cart/GoodsParentOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { showPopup } from '@/widget/dialog/showPopup';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { AppIcons } from '@/widget/icon/AppIcons';
import { AttrChooseModel, attributeSuffixOf, cartBottomText, checkedSpecText, discountRatio, SpecChooseModel } from './SpecChoice';
import styles from './SpecWidget.module.css';
import { colors } from '@/res/Colors';
import { DiscountIcon } from '../GoodsIcons';

type OptionLook = 'chosen' | 'enabled' | 'disabled';

function OptionButton({ text, look, onTap }: { text: string; look: OptionLook; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.option} ${styles[look]}`} aria-pressed={look === 'chosen'} disabled={look === 'disabled'} onClick={onTap}>
      {text}
    </button>
  );
}

/** One group of buttons per specification name; values that cannot form a SKU are disabled. */
export function SpecChooseWidget({ specs, onChange }: { specs: readonly ShopGoodsMultiSpec[]; onChange: (sku: ShopGoodsMultiSpec | null) => void }) {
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

/** One group per attribute with its hint; values past the attribute's maximum are disabled. */
export function AttrChooseWidget({ attributes, onChange }: { attributes: readonly ShopGoodsAttribute[]; onChange: (chosen: AttributeOfStoreShoppingCartGoods[] | null) => void }) {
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
                    const choice = model.onPressed(a, chosen, v);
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

/** "已选规格：" and the text of the choice. */
export function CheckedSpecWidget({ sku, attributes }: { sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null }) {
  return (
    <div className={styles.checked} data-testid="CheckedSpecWidget">
      已选规格：{checkedSpecText(sku, attributes)}
    </div>
  );
}

/** The cart values of the current choice: the SKU's, else the goods'; the name is always the goods'. */
function choiceValues(goods: ShopGoodsModel, sku: ShopGoodsMultiSpec | null): CartGoodsValues {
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
  const look = !onPressed ? styles.bottomIdle : enabled ? styles.bottomEnabled : styles.bottomDisabled;
  return (
    <button type="button" className={`${styles.bottom} ${look}`} disabled={!onPressed} onClick={onPressed} data-testid="SpecAddButton">
      {cartBottomText(minimum)}
    </button>
  );
}

/** The sheet's bottom bar: the add button, or minus, amount and plus of the chosen line. */
export function AddRemoveWidget({ goods, sku, attributes, parent, shopCart }: { goods: ShopGoodsModel; sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null; parent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
  const open = (goods.specs.length > 0 && !sku) || (goods.attributes.length > 0 && !attributes);
  if (open) {
    return (
      <div className={styles.bar}>
        <span />
        <_shoppingCartBottom enabled={false} minimum={goods.minimum} />
      </div>
    );
  }
  return <ChosenLine goods={goods} sku={sku} attributes={attributes} parent={parent} shopCart={shopCart} />;
}

function ChosenLine({ goods, sku, attributes, parent, shopCart }: { goods: ShopGoodsModel; sku: ShopGoodsMultiSpec | null; attributes: AttributeOfStoreShoppingCartGoods[] | null; parent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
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

/** The sheet's content: head, choosers, the choice line and the add control of one goods. */
export function SpecWidget({ goods, goodsParent, shopCart }: { goods: ShopGoodsModel; goodsParent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
  const [sku, setSku] = useState<ShopGoodsMultiSpec | null>(null);
  const [attributes, setAttributes] = useState<AttributeOfStoreShoppingCartGoods[] | null>(null);
  const hasSpecs = goods.specs.length > 0;

  const price = hasSpecs ? (sku ? MoneyFormat.plain(sku.discount ? sku.discountPrice : sku.unitPrice) : '--') : MoneyFormat.plain(goods.discount ? goods.discountPrice : goods.unitPrice);
  const struck = hasSpecs ? (goods.discount && sku?.discount ? sku.unitPrice : null) : goods.discount ? goods.unitPrice : null;
  const unit = hasSpecs ? (sku ? sku.unit : '-') : goods.unit;
  const discounted = hasSpecs ? (sku?.discount ?? false) : goods.discount;
  const ratioSource = hasSpecs ? sku : goods;
  const ratio = discounted && ratioSource ? discountRatio(ratioSource.discountPrice, ratioSource.unitPrice) : null;
  const limit = ratioSource?.discountLimit ?? 0;

  const headerWidget = (
    <div className={styles.header}>
      <NetworkPicture src={sku?.imageUrl || goods.imageUrl} alt={goods.name} className={styles.picture} />
      <div className={styles.headerText}>
        <div className={styles.name}>{goods.name}</div>
        <div className={styles.sales}>销量：{sku ? sku.sales : goods.sales}</div>
        <div className={styles.price} data-testid="SpecPrice">
          <b>￥</b>
          <b className={styles.priceValue}>{price}</b>
          {struck ? <s className={styles.struck}>￥{MoneyFormat.plain(struck)}</s> : null}
          <span className={styles.unit}>{`  /  ${unit}`}</span>
        </div>
        {discounted ? (
          <div className={styles.discount} data-testid="SpecDiscount">
            <DiscountIcon className={styles.discountIcon} />
            {ratio !== null ? `${ratio}折` : ''}
            {limit > 0 ? ` 限购${limit}份` : ''}
          </div>
        ) : null}
      </div>
    </div>
  );

  const contentWidget = (
    <div className={styles.content}>
      {hasSpecs ? <SpecChooseWidget specs={goods.specs} onChange={setSku} /> : null}
      {goods.attributes.length > 0 ? <AttrChooseWidget attributes={goods.attributes} onChange={setAttributes} /> : null}
    </div>
  );

  return (
    <div className={styles.box} data-testid="SpecWidget">
      {headerWidget}
      {contentWidget}
      <CheckedSpecWidget sku={sku} attributes={attributes} />
      <AddRemoveWidget goods={goods} sku={sku} attributes={attributes} parent={goodsParent} shopCart={shopCart} />
    </div>
  );
}

/**
 * Opens the specification sheet: a centred dialog at most two thirds of the screen high with a
 * round close button below. Only the close button and the back key close it; it returns at once.
 */
export function openSpecDialog(goods: ShopGoodsModel, goodsParent: GoodsParentOfStoreShoppingCart, shopCart: ShopStoreShoppingCartNotifier): void {
  showPopup(
    (popup) => (
      <div className={styles.dialog} data-testid="SpecDialog">
        <SpecWidget goods={goods} goodsParent={goodsParent} shopCart={shopCart} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => popup.close()}>
          <AppIcons.Close size="30px" color={colors.white} />
        </button>
      </div>
    ),
    { name: 'SpecDialog', barrierDismissible: false },
  );
}
