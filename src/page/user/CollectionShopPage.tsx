import { ShopApi } from '@/api/common/ShopApi';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { ScreenState, type LoadState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { XToast } from '@/widget/toast/XToast';
import { ShopListItemWidget } from '@/page/store/shop/widget/ShopListItemWidget';
import { ShopListWidget } from '@/page/store/shop/widget/ShopListWidget';
import { recordKey } from '@/page/store/shop/widget/recordKey';
import emptyPicture from './empty_4.svg';
import styles from './User.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

/**
 * The collected shops. Removal takes two stages: "删除" takes the ticked shops off the list and
 * notes their ids; "完成" sends the noted ids in one request and, once accepted, leaves edit mode
 * and reloads the list and the me tab's counter.
 */
export class CollectionShopPageState extends ScreenState {
  shopList: ShopOfListModel[] = [];
  isEdit = false;
  /** The ticked shops by id, in the order they were ticked. */
  selectedShops = new Map<number, ShopOfListModel>();
  /** Ids taken off with "删除" and not yet accepted by the backend. */
  deletedShopIds: number[] = [];

  constructor(private readonly close: () => void) {
    super();
  }

  protected override initState(): void {
    void this._leadData();
  }

  /** The waiting mask covers the page while the list loads; a list that cannot be had closes it with "加载失败". */
  get loading(): boolean {
    return this.loadState === 'loading';
  }

  /** The branch on show: the list, or its empty view once the list holds no shop (also after "删除"). */
  get branch(): LoadState {
    return this.loadState === 'loaded' && this.shopList.length === 0 ? 'empty' : this.loadState;
  }

  _leadData() {
    return this.load(
      async () => {
        let list: ShopOfListModel[] | null;
        try {
          list = await ShopApi.getCollectionShopList();
        } catch (error) {
          console.log(`collection:: list unreadable: ${error instanceof Error ? error.message : String(error)}`);
          list = null;
        }
        if (list === null) return { error: '加载失败' };
        return () => {
          this.shopList = list;
          return 'loaded';
        };
      },
      { onFailure: { close: () => this.close() }, toast: (text) => XToast.errorWidget(text) },
    );
  }

  onEdit(): void {
    this.isEdit = true;
    this.notifyListeners();
  }

  isSelected(shop: ShopOfListModel): boolean {
    return this.selectedShops.has(shop.shopId);
  }

  onSwitch(shop: ShopOfListModel, ticked: boolean): void {
    if (ticked) {
      if (!this.selectedShops.has(shop.shopId)) this.selectedShops.set(shop.shopId, shop);
    } else {
      this.selectedShops.delete(shop.shopId);
    }
    this.notifyListeners();
  }

  get _isAllSelected(): boolean {
    return this.shopList.length > 0 && this.selectedShops.size === this.shopList.length;
  }

  _allSelectAction(value: boolean): void {
    if (value) {
      for (const shop of this.shopList) if (!this.selectedShops.has(shop.shopId)) this.selectedShops.set(shop.shopId, shop);
    } else {
      this.selectedShops.clear();
    }
    this.notifyListeners();
  }

  /** Takes the ticked shops off the list and notes their ids; nothing is sent yet. */
  _deleteFun(): void {
    if (this.selectedShops.size === 0) return;
    for (const [id, shop] of this.selectedShops) {
      this.shopList = this.shopList.filter((s) => s !== shop);
      this.deletedShopIds.push(id);
    }
    this.selectedShops.clear();
    this.notifyListeners();
  }

  /** Sends the noted ids; once accepted, edit mode ends and the list and the counter reload. */
  async _submitButton(): Promise<void> {
    const ids = [...this.deletedShopIds];
    const failure = await ShopApi.cancelCollectionShop(ids);
    if (failure !== null) {
      if (!this.disposed) XToast.errorWidget(failure);
      return;
    }
    // The accepted ids are gone for good: a later "完成" sends only what was taken off after.
    this.deletedShopIds = this.deletedShopIds.filter((id) => !ids.includes(id));
    const counter = CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount().catch((error: unknown) => console.log(`collection:: count unreadable: ${String(error)}`));
    if (this.disposed) {
      await counter;
      return;
    }
    this.isEdit = false;
    this.notifyListeners();
    await Promise.all([this._leadData(), counter]);
  }
}

function EditList({ state }: { state: CollectionShopPageState }) {
  return (
    <div style={{ paddingTop: dp(20) }} data-testid="CollectionEditList">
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
  if (!state.isEdit) return <ShopListWidget shopList={state.shopList} shrinkWrap physics="never" />;
  return <EditList state={state} />;
}

function BottomBar({ state }: { state: CollectionShopPageState }) {
  const canDelete = state.selectedShops.size > 0;
  return (
    <div className={styles.bottomBar} data-testid="CollectionBottomBar">
      <CircularSwitch value={state._isAllSelected} onChanged={(v) => state._allSelectAction(v)} size={dp(44)} />
      <span>全选</span>
      <span className={styles.spacer} />
      <button type="button" className={styles.deleteButton} style={{ background: canDelete ? colors.primary : colors.textWeak }} disabled={!canDelete} onClick={() => state._deleteFun()}>
        删除
      </button>
    </div>
  );
}

function CollectionShopScreen({ page }: { page: CollectionShopPage }) {
  const state = useScreenState(() => new CollectionShopPageState(() => page.pop()));
  const action = state.isEdit ? (
    <button key="done" type="button" className={styles.action} onClick={() => void state._submitButton()}>
      完成
    </button>
  ) : (
    <button key="edit" type="button" className={styles.action} onClick={() => state.onEdit()}>
      编辑
    </button>
  );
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
              picture={<img src={emptyPicture} alt="" style={{ height: 80 }} />}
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
