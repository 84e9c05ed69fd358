import { AddCircleFill, DiscountIcon, MinusCircleOutline } from './GoodsIcons';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { cartGoodsValuesOf } from '@/data/notifier/cart/CartGoodsValues';
import type { GoodsParentOfStoreShoppingCart } from '@/data/notifier/cart/GoodsParentOfStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { useShopStoreShoppingCart } from '@/page/store/shop/cart/ShopCartScope';
import { discountRatio } from './spec/SpecChoice';
import { openSpecDialog } from './spec/SpecWidget';
import styles from './ShopGoods.module.css';
import { colors } from '@/res/Colors';

/** Whether the goods is chosen through the specification sheet (it has SKUs or attributes). */
export function isMultiSpecOrManyAttr(goods: ShopGoodsModel): boolean {
  return goods.specs.length > 0 || goods.attributes.length > 0;
}

/** The row's ratio, the sheet's rule: ten times the discount price over the unit price, to two decimals; none for a unit price of 0. */
export function _discountRatio(goods: ShopGoodsModel): string | null {
  return discountRatio(goods.discountPrice, goods.unitPrice);
}

function _GoodsLogoWidget({ goods }: { goods: ShopGoodsModel }) {
  const soldOut = goods.stock <= 0 && goods.stock !== -1;
  return (
    <div className={styles.logo}>
      <NetworkPicture src={goods.imageUrl} alt={goods.name} className={styles.logoPicture} />
      {soldOut ? <span className={styles.soldOut}>已售罄</span> : null}
    </div>
  );
}

/** Minus, amount and plus of a plain goods, on its cart line. */
export function GoodsAddMini({ goods }: { goods: ShopGoodsModel }) {
  // The line may enter the cart from another view (the search, the panel): the cart tells.
  const shopCart = useNotifier(useShopStoreShoppingCart());
  const line = useNotifier(shopCart.getGoods(cartGoodsValuesOf(goods)));
  const belowMinimum = goods.minimum > 0 && line.amount < goods.minimum;
  return (
    <div className={styles.addMini}>
      {line.amount > 0 ? (
        <>
          <button type="button" className={styles.iconButton} aria-label="减少" onClick={line.minusGoods}>
            <MinusCircleOutline color="var(--vuro-color-primary)" />
          </button>
          <span className={styles.amount} data-testid="cart-line-amount">
            {line.amount}
          </span>
        </>
      ) : null}
      {belowMinimum ? (
        <button type="button" className={styles.minimumPill} onClick={line.addGoods}>
          {goods.minimum}份起购
        </button>
      ) : (
        <button type="button" className={styles.iconButton} aria-label="增加" onClick={line.addGoods}>
          <AddCircleFill color={line.canAdd ? 'var(--vuro-color-primary)' : colors.grey} />
        </button>
      )}
    </div>
  );
}

/** The choose button of goods with SKUs or attributes, with the count of all its lines. */
export function GoodsManySpec({ goods }: { goods: ShopGoodsModel }) {
  const shopCart = useNotifier(useShopStoreShoppingCart());
  const parent = useNotifier(shopCart.getParentGoods(cartGoodsValuesOf(goods)));
  return (
    <button type="button" className={styles.manySpec} onClick={() => GoodsManySpec.onPressed(goods, shopCart, parent)}>
      {goods.specs.length > 0 ? '选规格' : '选属性'}
      {parent.amount >= 1 ? (
        <span className={styles.badge} data-testid="goods-badge">
          {parent.amount}
        </span>
      ) : null}
    </button>
  );
}

/** Opens the specification sheet of the goods on the shop's cart. */
GoodsManySpec.onPressed = (goods: ShopGoodsModel, shopCart: ShopStoreShoppingCartNotifier, parent: GoodsParentOfStoreShoppingCart): void => {
  openSpecDialog(goods, parent, shopCart);
};

/** One goods of a shop: picture, name, sales, stock, price and discount, and its add control. */
export function GoodsItemWidget({ goods }: { goods: ShopGoodsModel }) {
  const hasSpecs = goods.specs.length > 0;
  const ratio = hasSpecs ? null : _discountRatio(goods);
  return (
    <div className={styles.item} data-testid={`goods-${goods.id}`}>
      <_GoodsLogoWidget goods={goods} />
      <div className={styles.itemInfo}>
        <div className={styles.itemName}>{goods.name}</div>
        <div className={styles.itemSales}>
          销量 {goods.sales}
          {!hasSpecs && goods.stock >= 0 ? <span className={styles.itemStock}>库存 {goods.stock}</span> : null}
        </div>
        <div className={styles.itemPriceLine}>
          <span className={styles.itemPrice} data-testid="goods-price">
            <small>￥</small>
            {MoneyFormat.plain(goods.discount ? goods.discountPrice : goods.unitPrice)}
            {!hasSpecs && goods.discount ? (
              <s className={styles.itemUnitPrice}>
                <small>￥</small>
                {MoneyFormat.plain(goods.unitPrice)}
              </s>
            ) : null}
            {hasSpecs ? <span className={styles.itemFrom}> 起</span> : null}
          </span>
          {goods.stock === 0 ? null : isMultiSpecOrManyAttr(goods) ? <GoodsManySpec goods={goods} /> : <GoodsAddMini goods={goods} />}
        </div>
        {goods.discount ? (
          <div className={styles.itemDiscount} data-testid="goods-discount">
            <DiscountIcon className={styles.discountIcon} />
            {hasSpecs ? (
              '折扣'
            ) : (
              <>
                {ratio !== null ? (
                  <>
                    <span className={styles.ratio}>{ratio}</span>折
                  </>
                ) : null}
                {goods.discountLimit > 0 ? ` 限购${goods.discountLimit}份` : ''}
              </>
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}
