/*
 * Draws the collected shops, either as a plain list or, in edit mode, as rows with tick circles
 * above a select-all and delete bar. The screen component creates one CollectionShopPageState and
 * hands it to its parts, which keep no state of their own: a click calls a method of that state,
 * and its notification leads to a new drawing. PageBody gets state.branch to choose between
 * loading mask, empty view and content, while the app bar and the bottom bar stay outside it.
 */
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { ShopListItemWidget } from '@/page/store/shop/widget/ShopListItemWidget';
import { ShopListWidget } from '@/page/store/shop/widget/ShopListWidget';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import emptyPicture from './empty_4.svg';
import styles from './User.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { CollectionShopPageState } from './CollectionShopPageState';

function EditList({ state }: { state: CollectionShopPageState }) {
  return (
    <div className={styles.editList} data-testid="CollectionEditList">
      {state.shopList.map((shop) => (
        <div key={recordKey(shop)} className={styles.editRow} data-testid="CollectionEditRow">
          <CircularSwitch value={state.isSelected(shop)} onChanged={(v) => state.onSwitch(shop, v)} size={dp(44)} padding={`0 0 0 ${dp(24)}`} />
          <ShopListItemWidget shop={shop} />
        </div>
      ))}
    </div>
  );
}

function Content({ state }: { state: CollectionShopPageState }) {
  // Waits for loading to end, because shopList is also empty before the first answer arrives and
  // the empty text would then be wrong.
  if (!state.loading && state.shopList.length === 0) {
    return (
      <div className={styles.empty} data-testid="CollectionEmpty">
        <img src={emptyPicture} alt="" className={styles.emptyPicture} />
        <span>暂无收藏店铺</span>
      </div>
    );
  }
  if (!state.isEdit) return <ShopListWidget shopList={state.shopList} shrinkWrap physics="never" />;
  return <EditList state={state} />;
}

function BottomBar({ state }: { state: CollectionShopPageState }) {
  // _deleteFun empties the selection, so the button goes off again after a deletion until another
  // shop is ticked.
  const canDelete = state.selectedShops.size > 0;
  return (
    <div className={styles.bottomBar} data-testid="CollectionBottomBar">
      <CircularSwitch value={state._isAllSelected} onChanged={(v) => state._allSelectAction(v)} size={dp(44)} />
      <span>全选</span>
      <span className={styles.spacer} />
      <button type="button" className={`${styles.deleteButton} ${canDelete ? styles.deleteOn : styles.deleteOff}`} disabled={!canDelete} onClick={() => state._deleteFun()}>
        删除
      </button>
    </div>
  );
}

function CollectionShopScreen({ page }: { page: CollectionShopPage }) {
  // The callback lets the state close the page without knowing it; a list that fails to load ends
  // that way.
  const state = useScreenState(() => new CollectionShopPageState(() => page.pop()));
  // The two buttons carry different keys, so React replaces the element when the mode flips
  // instead of turning one button into the other.
  const action = state.isEdit ? (
    <button key="done" type="button" className={styles.action} onClick={() => void state._submitButton()}>
      完成
    </button>
  ) : (
    <button key="edit" type="button" className={styles.action} onClick={() => state.onEdit()}>
      编辑
    </button>
  );
  // The bottom bar and "完成" depend on isEdit, not on the branch: once the last shop is taken off,
  // the body turns to the empty view but "完成" is still there to send the noted ids.
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="我的收藏" backgroundColor={colors.white} actions={[action]} />
      <div className={styles.body}>
        <PageBody
          state={state.branch}
          className={styles.bodyFill}
          loading={
            <div className={styles.mask}>
              <LoadingScreenMask color={colors.white} />
            </div>
          }
          empty={
            <EmptyView
              className={styles.empty}
              testId="CollectionEmpty"
              text="暂无收藏店铺"
              pictureHeight="80px"
              picture={<img src={emptyPicture} alt="" className={styles.emptyPicture} />}
            />
          }
        >
          <Content state={state} />
        </PageBody>
      </div>
      {state.isEdit ? <BottomBar state={state} /> : null}
    </div>
  );
}

/** The shops the signed-in user collected, with their removal. */
export class CollectionShopPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'CollectionShopPage';
  }

  override createState() {
    return <CollectionShopScreen page={this} />;
  }
}
