/*
 * Builds the specification sheet of one goods and opens it as a popup. SpecWidget holds the chosen
 * SKU and attributes, which the two choosers set through their callbacks. Head, choice line and
 * add control are all derived from that state on each render, so they change together. Nothing
 * reaches the cart from here except through the add control.
 */
import { useState } from 'react';
import { DiscountIcon } from '../GoodsIcons';
import type { ShopGoodsModel, ShopGoodsMultiSpec } from '@/data/model/shop/ShopGoodsModel';
import type { AttributeOfStoreShoppingCartGoods } from '@/data/notifier/cart/AttributeOfStoreShoppingCartGoods';
import type { GoodsParentOfStoreShoppingCart } from '@/data/notifier/cart/GoodsParentOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { colors } from '@/res/Colors';
import { MoneyFormat } from '@/res/MoneyFormat';
import { showPopup } from '@/widget/dialog/showPopup';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { AppIcons } from '@/widget/icon/AppIcons';
import { AddRemoveWidget } from './AddRemoveWidget';
import { AttrChooseWidget } from './AttrChooseWidget';
import { CheckedSpecWidget } from './CheckedSpecWidget';
import { discountRatio } from './SpecChoice';
import { SpecChooseWidget } from './SpecChooseWidget';
import styles from './SpecWidget.module.css';

/** The sheet's content: head, choosers, the choice line and the add control of one goods. */
export function SpecWidget({ goods, goodsParent, shopCart }: { goods: ShopGoodsModel; goodsParent: GoodsParentOfStoreShoppingCart; shopCart: ShopStoreShoppingCartNotifier }) {
  // Null means that no SKU is named yet, and it becomes null again when a value is taken back.
  const [sku, setSku] = useState<ShopGoodsMultiSpec | null>(null);
  // Null until every attribute has a value, so a partly made choice doesn't show in the choice
  // line.
  const [attributes, setAttributes] = useState<AttributeOfStoreShoppingCartGoods[] | null>(null);
  const hasSpecs = goods.specs.length > 0;

  // Goods with specifications show "--" until a SKU is named, because the price depends on the
  // SKU. For a discounted SKU of 20 at 17, this is 17.
  const price = hasSpecs ? (sku ? MoneyFormat.plain(sku.discount ? sku.discountPrice : sku.unitPrice) : '--') : MoneyFormat.plain(goods.discount ? goods.discountPrice : goods.unitPrice);
  // For a SKU, the old price is struck through only if both the goods and the SKU are marked as
  // discounted.
  const struck = hasSpecs ? (goods.discount && sku?.discount ? sku.unitPrice : null) : goods.discount ? goods.unitPrice : null;
  const unit = hasSpecs ? (sku ? sku.unit : '-') : goods.unit;
  const discounted = hasSpecs ? (sku?.discount ?? false) : goods.discount;
  // Null while specifications exist and no SKU is named, which leaves the ratio null and the limit
  // 0.
  const ratioSource = hasSpecs ? sku : goods;
  // A unit price of 20 with a discount price of 17 gives "8.5", shown as 8.5折. The ratio is also
  // null for a unit price of 0, and the text is then left out.
  const ratio = discounted && ratioSource ? discountRatio(ratioSource.discountPrice, ratioSource.unitPrice) : null;
  const limit = ratioSource?.discountLimit ?? 0;

  // The picture falls back to the goods' own when the SKU's is missing or empty, hence `||` and
  // not `??`. Sales also switch to the SKU's number once one is named.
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

  // A chooser is rendered only if the goods has that kind of choice; without it, its state stays
  // null, which the add control treats as nothing left to choose.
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
  // The content is a function of the popup so that the close button can close exactly this one.
  // Taps on the barrier are turned off, so they don't discard a half-made choice.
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
