/*
 * Builds the details page of one scene order around a single state object that loads the order and
 * supplies the action bar's callbacks. The page class hands its screen to the shared base page;
 * the screen creates the state and passes the loaded order down to the cards. Nothing but the
 * frame is drawn until the order is there, and the cards below rely on that.
 */
import { OrderActionBar } from '@/widget/order/OrderActionBar';
import { useScreenState } from '@/widget/page/useScreenState';
import { DetailsFrame, OrderInfoCard, useBusyActions } from '@/page/store/order/details/DetailsFrame';
import { OrderInvalidTimeWidget } from '@/page/store/order/details/OrderInvalidTimeWidget';
import { OrderSceneInfoWidget } from './OrderSceneInfoWidget';
import { SceneShopOrderWidget } from './SceneShopOrderWidget';
import { UserOrderDetailsPage } from '@/page/store/order/details/UserOrderDetailsPage';
import { SceneUserOrderDetailsState } from './SceneUserOrderDetailsState';
import styles from '@/page/store/order/details/OrderDetails.module.css';
import { colors } from '@/res/Colors';

/** Tag text and colour of each order type. */
export const ORDER_TYPE_TAG: Readonly<Record<number, readonly [string, string]>> = {
  21: ['平台配送', colors.orderDelivery],
  22: ['店铺配送', colors.danger],
  31: ['到店消费', colors.orderInShop],
  32: ['到店自取', colors.orderPickup],
};

/**
 * Rendered only once the order is loaded, which is what the non-null assertion rests on. An order
 * type without an entry in ORDER_TYPE_TAG gets an empty, transparent tag. The count-down needs
 * state 0 and a delay other than 0; at its end it calls _loadData, which is passed detached and so
 * must stay bound to the state.
 */
function SceneTitleBlock({ state }: { state: SceneUserOrderDetailsState }) {
  const o = state.order!;
  const busy = useBusyActions(o.orderId);
  const tag = ORDER_TYPE_TAG[o.orderType];
  return (
    <div className={styles.sceneTitleBlock} data-testid="OrderTitleBlock">
      <div className={styles.sceneTitleLine}>
        <span className={styles.sceneStateTitle} data-testid="OrderStateTitle">
          {o.stateStr}
        </span>
        {o.orderState === 0 && o.payOverdueDelay !== 0 ? <OrderInvalidTimeWidget createdAt={o.createdAt} delay={o.payOverdueDelay} onEnd={state._loadData} /> : null}
      </div>
      <div className={`${styles.card} ${styles.taggedCard}`}>
        <span className={`${styles.tag} ${styles.cornerTag}`} style={{ background: tag?.[1] ?? 'transparent' }} data-testid="OrderTypeTag">
          {tag?.[0] ?? ''}
        </span>
        <div className={styles.heading}>订单最新记录</div>
        <div className={`${styles.grey} ${styles.newestRecord}`} data-testid="NewestRecord">
          {state.newestRecord}
        </div>
        <OrderActionBar {...state.barCallbacks()} busy={busy} />
      </div>
    </div>
  );
}

/**
 * The one state made here serves both the frame and the title block, so a reload started by a
 * button or by the count-down redraws the whole page.
 */
function SceneUserOrderDetailsScreen({ orderId, autoPay }: { orderId: string; autoPay: boolean }) {
  const state = useScreenState(() => new SceneUserOrderDetailsState(orderId, autoPay));
  const o = state.order;
  return (
    <DetailsFrame state={state} testId="SceneUserOrderDetailsPage" background={colors.greyF6} headerColor={colors.primary} dark pinned={{ ground: colors.primary, color: colors.white }}>
      {o ? (
        <>
          <SceneTitleBlock state={state} />
          <OrderSceneInfoWidget order={o} />
          <SceneShopOrderWidget order={o} />
          <OrderInfoCard orderId={o.orderId} createdAt={o.createdAt} payMode={o.payMode} />
        </>
      ) : null}
    </DetailsFrame>
  );
}

/** One scene order: its state and pick-up code, goods and amounts, and what may be done with it. */
export class SceneUserOrderDetailsPage extends UserOrderDetailsPage {
  static readonly routeName = 'SceneUserOrderDetailsPage';

  protected override readonly Screen = SceneUserOrderDetailsScreen;

  /**
   * Reads the static name, so the class and its instances cannot disagree about the route.
   */
  override get pageRouteName(): string {
    return SceneUserOrderDetailsPage.routeName;
  }
}
