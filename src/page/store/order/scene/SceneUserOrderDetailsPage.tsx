import { dp } from '@/util/Screen';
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

function SceneTitleBlock({ state }: { state: SceneUserOrderDetailsState }) {
  const o = state.order!;
  const busy = useBusyActions(o.orderId);
  const tag = ORDER_TYPE_TAG[o.orderType];
  return (
    <div style={{ background: `linear-gradient(${colors.primary}, ${colors.greyF6})`, paddingTop: `calc(${dp(0)} + 56px + env(safe-area-inset-top))`, paddingBottom: dp(4) }} data-testid="OrderTitleBlock">
      <div style={{ display: 'flex', alignItems: 'baseline', padding: `0 ${dp(30)}`, color: colors.white }}>
        <span style={{ fontSize: dp(44), fontWeight: 'bold' }} data-testid="OrderStateTitle">
          {o.stateStr}
        </span>
        {o.orderState === 0 && o.payOverdueDelay !== 0 ? <OrderInvalidTimeWidget createdAt={o.createdAt} delay={o.payOverdueDelay} onEnd={state._loadData} /> : null}
      </div>
      <div className={styles.card} style={{ position: 'relative', overflow: 'hidden' }}>
        <span className={styles.tag} style={{ position: 'absolute', top: 0, right: 0, color: colors.white, background: tag?.[1] ?? 'transparent', borderRadius: `0 0 0 ${dp(12)}` }} data-testid="OrderTypeTag">
          {tag?.[0] ?? ''}
        </span>
        <div className={styles.heading}>订单最新记录</div>
        <div className={styles.grey} style={{ marginTop: dp(12) }} data-testid="NewestRecord">
          {state.newestRecord}
        </div>
        <OrderActionBar {...state.barCallbacks()} busy={busy} />
      </div>
    </div>
  );
}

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

  override get pageRouteName(): string {
    return SceneUserOrderDetailsPage.routeName;
  }
}
