/*
 * Renders the goods search of one shop: a field in the app bar, a body that switches between the
 * searched words and the goods found, and the cart bar below. The page object only carries the
 * shop's details to the screen. There a `ShopGoodsSearchState` holds keyword, record, results and
 * cart, while the screen keeps just the raw text of the field. Typing and taps go to that state,
 * and `ShopCartScope` hands the cart and its panel state to what is rendered inside it.
 */
import { useRef, useState } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import type { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { SearchBox } from '@/widget/search/SearchBox';
import { closeKeyboard } from '@/util/closeKeyboard';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import { ShopCartScope } from '@/page/store/shop/cart/ShopCartScope';
import { ShoppingCartScreen } from '@/page/store/shop/cart/ShoppingCartScreen';
import { SearchGoodsRow } from './SearchGoodsRow';
import { ShopGoodsSearchState } from './ShopGoodsSearchState';
import styles from './ShopGoodsSearchPage.module.css';
import { colors } from '@/res/Colors';

export const NO_GOODS_FOUND_TEXT = '未找到此搜索相关的商品';

/** The cart bar slot: the bar (and its panel) while the shop's cart holds a line. */
function SearchBottomWidget({ shopCart }: { shopCart: ShopStoreShoppingCartNotifier }) {
  // The search state does not announce changes of the cart, so the slot listens to the cart
  // itself. Without this, adding the first good would not bring the bar up.
  useNotifier(shopCart);
  return shopCart.cartGoodsList.length > 0 ? <ShoppingCartScreen /> : null;
}

function ShopGoodsSearchScreen({ shopInfo }: { shopInfo: ShopInfoModel }) {
  const state = useScreenState(() => new ShopGoodsSearchState(shopInfo));
  // Lets the body's pointer handler tell the field from everything else.
  const input = useRef<HTMLInputElement | null>(null);
  // Handed to the search as the element for which the keyboard is closed.
  const page = useRef<HTMLDivElement | null>(null);

  // The field's text: a record chip writes its word there.
  const [field, setField] = useState('');

  // The keyboard's search key and the "搜索" button run the same search. It reads the keyword held
  // by the state, not the field, so each change of the field must reach `setText` first.
  const _searchWidget = (
    <SearchBox
      look="outlined"
      inputRef={input}
      placeholder="请输入商品名称"
      text={field}
      onTextChange={(text) => {
        // The field keeps the text as typed while the state trims its copy: " 奶茶 " stays in the
        // field and the keyword is "奶茶". Feeding the trimmed keyword back would swallow a space
        // just typed at the end.
        setField(text);
        state.setText(text);
      }}
      showClear={state.keyword !== ''}
      onClear={() => {
        // `clear` resets the keyword but knows nothing of the field's text, so both are emptied
        // here.
        setField('');
        void state.clear();
      }}
      onSubmit={() => void state._searchGoods(page.current)}
    />
  );

  // Shown only before a search has answered and while the record has words. A word occurs at most
  // once in the record, so it can serve as the key of its chip.
  const _historicalRecordWidget = (
    <div className={styles.record} data-testid="SearchRecord">
      <div className={styles.recordHead}>
        <span>历史记录</span>
        <button type="button" className={styles.recordDelete} aria-label="删除历史记录" data-testid="SearchRecordDelete" onClick={() => state.deleteRecord()}>
          <DeleteOutline />
        </button>
      </div>
      <div className={styles.chips}>
        {state.record.map((word) => (
          <button
            key={word}
            type="button"
            className={styles.chip}
            data-testid="SearchRecordChip"
            onClick={() => {
              // `searchRecordWord` sets the keyword directly and leaves the field alone; without
              // this line the old text would stand above the results of the chip's word.
              setField(word);
              void state.searchRecordWord(word);
            }}
          >
            {word}
          </button>
        ))}
      </div>
    </div>
  );

  // Rendered only once a search has returned a list, so an empty list here means that nothing was
  // found, not that nothing was searched.
  const _searchGoodsWidget = (
    <div className={styles.results} data-testid="SearchGoodsResults">
      {state.results.length === 0 ? (
        <div className={styles.noGoods}>{NO_GOODS_FOUND_TEXT}</div>
      ) : (
        state.results.map((goods) => <SearchGoodsRow key={recordKey(goods)} goods={goods} />)
      )}
    </div>
  );

  // The cart is null until the state's `initState` has taken it from the global cart. The scope
  // needs one, so a bare page holds the place until then.
  if (!state.shopCart) return <div ref={page} className={styles.page} data-testid="ShopGoodsSearchPage" />;
  return (
    <ShopCartScope cartState={state.cartState} shopCart={state.shopCart}>
      <div ref={page} className={styles.page} data-testid="ShopGoodsSearchPage">
        <AppBar
          leading={backIconButton()}
          title={_searchWidget}
          centerTitle={false}
          titleSpacing={0}
          backgroundColor={colors.white}
          elevation={1}
          brightness="light"
          actions={[
            <button key="search" type="button" className={styles.searchAction} onClick={() => void state._searchGoods(page.current)}>
              搜索
            </button>,
          ]}
        />
        <div
          className={styles.body}
          onPointerDown={(e) => {
            // A pointer press comes before the click, so the keyboard is already told to close
            // when a chip or row handles its tap.
            if (e.target !== input.current) closeKeyboard();
          }}
        >
          {state.searched ? _searchGoodsWidget : state.record.length === 0 ? null : _historicalRecordWidget}
        </div>
        <SearchBottomWidget shopCart={state.shopCart} />
      </div>
    </ShopCartScope>
  );
}

/** The goods search of one shop, opened from the shop page's header with the shop's details. */
export class ShopGoodsSearchPage extends BaseStatefulPage {
  constructor(readonly shopInfo: ShopInfoModel) {
    super();
  }

  override get pageRouteName(): string {
    return 'ShopGoodsSearchPage';
  }

  /**
   * Returns the screen element; the search state itself is created inside it, from this shop's
   * details.
   */
  override createState() {
    return <ShopGoodsSearchScreen shopInfo={this.shopInfo} />;
  }
}
