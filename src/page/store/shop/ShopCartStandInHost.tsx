/**
 * TEMPORARY: what the shop route shows until the shop page is built. It loads the shop and its
 * goods, lists the plain goods with add and minus, and mounts the cart bar and panel exactly as
 * the shop page will. Goods with SKUs or attributes wait for the specification choice.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { ShopApi } from '@/api/common/ShopApi';
import { openPage } from '@/page/RouteTable';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { cartGoodsValuesOf } from '@/data/notifier/cart/CartGoodsValues';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { PageBody } from '@/widget/page/PageBody';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { GoodsNumActionWidget } from './cart/GoodsListOfCartListWidget';
import { SHOPPING_CART_HEIGHT, ShopCartScope } from './cart/ShopCartScope';
import { ShopShoppingCartStateNotifier } from './cart/ShopShoppingCartStateNotifier';
import { ShoppingCartScreen } from './cart/ShoppingCartScreen';

/**
 * Loads one shop with the goods of its categories and holds the cart that belongs to it. The first
 * load and the retry both go through `reload`, and the cart taken there is kept until `dispose`
 * releases it.
 */
class ShopCartStandInState extends ScreenState {
  /**
   * Null until a load has succeeded. The header depends on it: it supplies the title and decides
   * whether the search button is there.
   */
  shopInfo: ShopInfoModel | null = null;
  goods: ShopGoodsModel[] = [];
  /**
   * The state of this page's own cart panel; the goods search page creates another, so folding or
   * unfolding one does not touch the other.
   */
  readonly cartState = new ShopShoppingCartStateNotifier();
  /**
   * Null until the first successful load, since the global cart needs the shop's details to hand
   * it out.
   */
  shopCart: ShopStoreShoppingCartNotifier | null = null;

  constructor(readonly shopId: number) {
    super();
  }

  protected override initState(): void {
    void this.reload();
  }

  /**
   * This page releases the shop's cart; the goods search opened above it uses the same cart and
   * leaves it alone. There is nothing to release when no load ever got as far as taking one.
   */
  protected override dispose(): void {
    this.shopCart?.dispose();
  }

  /**
   * A missing shop ends the load as an error before the categories are asked for. The fields are
   * set only after the last request has answered, so a load that fails midway never leaves new
   * details beside old goods.
   */
  reload() {
    return this.load(async () => {
      const info = await ShopApi.getShopInfo(this.shopId);
      if (!info) return 'error';
      const categories = await ShopApi.getShopCategoryList(this.shopId);
      // The categories are asked for at the same time, but `Promise.all` keeps their order
      // whichever answers first. Lists of [a, b] and [c] therefore flatten to a, b, c. One
      // rejected request rejects them all.
      const lists = await Promise.all(categories.map((c) => ShopApi.getShopGoodsList(this.shopId, c.id)));
      this.shopInfo = info;
      this.goods = lists.flat();
      // A later reload keeps the cart already held, so rows listening to it stay attached and
      // there is a single cart to release at the end.
      this.shopCart ??= GlobalStoreShoppingCart.cart.shopStoreShoppingCart(info);
      return 'loaded';
    });
  }
}

/** The header's search button: the shop's goods search, as the shop page's header will have it. */
function SearchGoodsButton({ shopInfo }: { shopInfo: ShopInfoModel }) {
  // The click does not wait for the page to open. A rejected opening is caught and logged here, as
  // nothing else would handle it.
  return (
    <button
      type="button"
      aria-label="搜索商品"
      data-testid="ShopGoodsSearchButton"
      style={{ border: 0, background: 'transparent', padding: '0 16px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      onClick={() => void openPage('ShopGoodsSearchPage', shopInfo).catch((error: unknown) => console.log(`shop:: goods search failed to open: ${error instanceof Error ? error.message : String(error)}`))}
    >
      <SearchOutline fontSize={20} color="#333333" />
    </button>
  );
}

export function ShopCartStandInHost({ shopId, routeName }: { shopId: number; routeName: string }) {
  const state = useScreenState(() => new ShopCartStandInState(shopId));
  // Read once into a constant, so the null check below also holds inside the callback that builds
  // the rows.
  const shopCart = state.shopCart;
  // Until the shop is loaded the title falls back to its id, such as "店铺 7", and there is no
  // search button, because the search needs the shop's details. The same fallback serves a loaded
  // shop without a name.
  return (
    <div data-testid={routeName} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <AppBar
        leading={backIconButton()}
        title={state.shopInfo?.shopName ?? `店铺 ${shopId}`}
        backgroundColor="#ffffff"
        elevation={1}
        centerTitle
        actions={
          state.shopInfo
            ? [<SearchGoodsButton key="search" shopInfo={state.shopInfo} />]
            : []
        }
      />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.reload()}>
          {shopCart && (
            <ShopCartScope cartState={state.cartState} shopCart={shopCart}>
              <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: dp(SHOPPING_CART_HEIGHT + 40), boxSizing: 'border-box' }}>
                {state.goods.map((g) => (
                  <GoodsRow key={g.id} goods={g} shopCart={shopCart} />
                ))}
              </div>
              <ShoppingCartScreen />
            </ShopCartScope>
          )}
        </PageBody>
      </div>
    </div>
  );
}

function GoodsRow({ goods, shopCart }: { goods: ShopGoodsModel; shopCart: ShopStoreShoppingCartNotifier }) {
  // Each row listens to the cart itself, so its count also follows changes made in the cart panel.
  useNotifier(shopCart);
  // Such goods need a choice before they can be added, so they get a label instead of a counter.
  // With both specifications and attributes the label is "选规格", since specifications are tested
  // first; with attributes alone it is "选属性".
  const multi = goods.specs.length > 0 || goods.attributes.length > 0;
  // The cart is asked only for plain goods; the line it gives supplies the minus action as well as
  // the counter.
  const line = multi ? null : shopCart.getGoods(cartGoodsValuesOf(goods));
  // The discount price replaces the unit price when the good is marked as discounted. A stock of
  // -1 hides the stock note, while 0 is still shown as "(库存:0)".
  return (
    <div data-testid={`goods-${goods.id}`} style={{ display: 'flex', alignItems: 'center', gap: dp(20), padding: `${dp(20)} ${dp(30)}`, background: '#ffffff', borderBottom: '1px solid #f2f2f2' }}>
      <img src={goods.imageUrl} alt="" style={{ width: dp(100), height: dp(100), borderRadius: dp(8) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: dp(28), fontWeight: 600 }}>{goods.name}</div>
        <div style={{ fontSize: dp(26), color: '#FF472D' }}>
          ￥{MoneyFormat.plain(goods.discount ? goods.discountPrice : goods.unitPrice)}
          {goods.stock !== -1 && <span style={{ color: '#999999', marginLeft: dp(12) }}>(库存:{goods.stock})</span>}
        </div>
      </div>
      {line ? <GoodsNumActionWidget line={line} onMinus={line.minusGoods} /> : <span style={{ fontSize: dp(24), color: '#999999' }}>{goods.specs.length > 0 ? '选规格' : '选属性'}</span>}
    </div>
  );
}
