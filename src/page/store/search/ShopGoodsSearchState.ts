import { ShopApi } from '@/api/common/ShopApi';
import type { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { ShopShoppingCartStateNotifier } from '@/page/store/shop/cart/ShopShoppingCartStateNotifier';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { StoreGoodsSearchRecord, withSearchWord } from './StoreGoodsSearchRecord';

export const EMPTY_GOODS_KEYWORD_TEXT = '请输入需要查找的商品名';

/**
 * The goods search of one shop: the keyword, the shop's search record (newest first, kept on the
 * phone) and the goods found. Only the answer to the newest search is taken; a search runs over
 * what is shown, and one that fails keeps it.
 */
export class ShopGoodsSearchState extends FormState {
  /** The words searched before in this shop, newest first. */
  record: string[] = [];
  results: ShopGoodsModel[] = [];
  /** The trimmed text of the field. */
  keyword = '';
  /** Set once a search has returned a list (which may be empty); the body then shows results. */
  searched = false;
  readonly shopId: number;
  /** This page's own cart panel, not the shop page's; it starts with the bar folded. */
  readonly cartState = new ShopShoppingCartStateNotifier();
  /** The shop's cart in the global cart, the one the shop page below shows. */
  shopCart: ShopStoreShoppingCartNotifier | null = null;

  constructor(readonly shopInfo: ShopInfoModel) {
    super();
    this.shopId = shopInfo.id ?? 0;
  }

  protected override initState(): void {
    this.shopCart = GlobalStoreShoppingCart.cart.shopStoreShoppingCart(this.shopInfo);
    this.notifyListeners();
    void this._getSearchRecord();
  }

  // The shop's cart stays in the global cart, even empty: the shop page below owns its release.

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Every change of the field: the keyword is its trimmed text; typing does not search. */
  setText(text: string): void {
    const keyword = text.trim();
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    // An answer for the earlier keyword would not belong under the new one.
    this.dropLoads();
    this.rebuild();
  }

  async _getSearchRecord(): Promise<void> {
    const list = await StoreGoodsSearchRecord.recordList(this.shopId);
    this.record = [...list];
    this.rebuild();
  }

  /** The keyboard's search key, "搜索", or a record chip. */
  async _searchGoods(context?: Element | null): Promise<void> {
    closeKeyboard(context);
    if (this.keyword === '') {
      this.dropLoads();
      this.searched = false;
      this.results = [];
      this.rebuild();
      XToast.errorWidget(EMPTY_GOODS_KEYWORD_TEXT);
      return;
    }
    const keyword = this.keyword;
    this.record = withSearchWord(this.record, keyword);
    // Written behind; the record on screen is already the new one.
    void StoreGoodsSearchRecord.addSearchRecord(this.shopId, this.record);
    this.rebuild();
    await this.load(
      async () => {
        let answer: ShopGoodsModel[] | null;
        try {
          answer = await ShopApi.searchShopGoods(keyword, this.shopId);
        } catch (error) {
          console.log(`search:: goods unreadable: ${error instanceof Error ? error.message : String(error)}`);
          answer = null;
        }
        if (answer === null) return 'error';
        return () => {
          this.results = answer;
          this.searched = true;
          return answer.length === 0 ? 'empty' : 'loaded';
        };
      },
      { keepContent: true, onFailure: 'keep' },
    );
    closeKeyboard();
  }

  /** A record chip: its word becomes the keyword (the view puts it into the field), then it is searched. */
  searchRecordWord(word: string): Promise<void> {
    this.keyword = word.trim();
    return this._searchGoods();
  }

  /** The delete icon: the shop's whole record goes, without confirmation. */
  deleteRecord(): void {
    void StoreGoodsSearchRecord.deleteSearchRecord(this.shopId);
    this.record = [];
    this.rebuild();
  }

  /** The clear icon: back to the record, and no answer still on its way is taken. */
  clear(): Promise<void> {
    this.dropLoads();
    this.searched = false;
    this.keyword = '';
    this.results = [];
    this.rebuild();
    return this._getSearchRecord();
  }
}
