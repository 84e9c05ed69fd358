/*
 * Lets the user search shops and goods by keyword and scroll through the results. The screen holds
 * no results itself: the search box, the button and the list all call one state object, and the
 * page is drawn from its keyword, results and load state. Submitting, the button and
 * pull-to-refresh load the first page, while a pull-up asks for more. Typing only changes the
 * keyword and sends nothing.
 */
import { useRef } from 'react';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { SearchBox } from '@/widget/search/SearchBox';
import { useScreenState } from '@/widget/page/useScreenState';
import { closeKeyboard } from '@/util/closeKeyboard';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import { SearchShopWidget } from './SearchShopWidget';
import { SearchStoreState } from './SearchStoreState';
import styles from './SearchStorePage.module.css';
import { colors } from '@/res/Colors';

/** The body's text when a search found no shop. */
export const NO_SHOP_FOUND_TEXT = '未找到此搜索相关的店铺';

function SearchStoreScreen() {
  // Passed as a factory, so that the state object is built for this screen and not shared with
  // another.
  const state = useScreenState(() => new SearchStoreState());
  const list = useRef<RefreshListHandle | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  // The clear icon follows the trimmed keyword, so a field with only blanks does not show it.
  const _searchWidget = (
    <SearchBox
      look="plain"
      inputRef={input}
      placeholder="搜索店铺或商品"
      onTextChange={(text) => state.setText(text)}
      showClear={state.keyword !== ''}
      onClear={() => state.clear()}
      onSubmit={() => void state.loadDataList()}
    />
  );

  return (
    <div className={styles.page} data-testid="SearchStorePage">
      <AppBar
        leading={backIconButton()}
        title={_searchWidget}
        centerTitle={false}
        titleSpacing={0}
        backgroundColor={colors.background}
        elevation={0}
        brightness="light"
        actions={[
          <button key="search" type="button" className={styles.searchAction} onClick={() => void state.loadDataList(0)}>
            搜索
          </button>,
        ]}
      />
      <div
        className={styles.body}
        onPointerDown={(e) => {
          // Reacts to the press and not to the finished tap, so starting a scroll also puts the
          // keyboard away.
          if (e.target !== input.current) closeKeyboard();
        }}
      >
        <RefreshList
          ref={list}
          header="ball"
          headerColor="var(--vuro-color-primary)"
          onRefresh={async () => {
            // The list's load state is reset only after the first page has been answered. The
            // screen may be gone by then, hence the optional call on the ref.
            await state.loadDataList(0);
            list.current?.resetLoadState();
          }}
          onLoad={async () => {
            // Never marks the end: each pull-up asks for the page after the results held.
            await state.loadMore();
            return false;
          }}
          className={styles.list}
          testId="SearchStoreList"
        >
          <PageBody state={state.loadState} empty={NO_SHOP_FOUND_TEXT}>
            <div className={styles.results}>
              {state.results.map((shop) => (
                <SearchShopWidget key={recordKey(shop)} shop={shop} />
              ))}
            </div>
          </PageBody>
        </RefreshList>
      </div>
    </div>
  );
}

/** "搜索店铺或商品": the shops and goods of the current campus, by one keyword. */
export class SearchStorePage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'SearchStorePage';
  }

  /**
   * Holds no data of its own; what the search needs is created inside the screen when it mounts.
   */
  override createState() {
    return <SearchStoreScreen />;
  }
}
