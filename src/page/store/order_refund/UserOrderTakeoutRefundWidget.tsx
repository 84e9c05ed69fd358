/*
 * Draws one card of a refund list and lets the user revoke an open refund or open its details. A
 * single RefundCard serves both order kinds; the two exported widgets differ just in the
 * RefundCardKind constant they pass. Revoking runs from the button through confirmRevoke to the
 * kind's API call, then to a toast, and on success to the reload given by the list.
 */
import { useRef, useState } from 'react';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { commonDialog } from '@/widget/dialog/commonDialog';
import { closeDialog } from '@/widget/dialog/closeDialog';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { XToast } from '@/widget/toast/XToast';
import styles from './Refund.module.css';
import { dp } from '@/util/Screen';

export const REVOKE_QUESTION = '您确认要撤销退款申请吗？撤销后可以重新申请';


/** Asks before a refund is revoked; "确认" closes the dialog and then revokes. */
export function confirmRevoke(revoke: () => unknown): Promise<void> {
  // The dialog is closed before revoke starts, so it does not stay up while the request runs. The
  // result of revoke is returned to commonDialog.
  return commonDialog(REVOKE_QUESTION, '取消', closeDialog, '确认', () => {
    closeDialog();
    return revoke();
  }, { mainTitle: '操作确认' });
}

/** What differs between a scene and a takeout refund card. */
type RefundCardKind = {
  /**
   * Resolves to null on success, otherwise to the message that the error toast shows.
   */
  revoke: (refundId: string) => Promise<string | null>;
  detailPage: 'SceneRefundDetailPage' | 'TakeoutRefundDetailPage';
  /** A takeout refund without a shop is the delivery fee's. */
  deliveryFeeHead: boolean;
};

type CardProps = { refund: UserOrderRefundModel; reload: () => Promise<void> };

/**
 * One refund of an order's refund list. "撤销退款" while the refund is open (one request at a
 * time; success reloads the whole list), "退款详情" for a goods refund of a shop.
 */
function RefundCard({ refund: r, reload, kind }: CardProps & { kind: RefundCardKind }) {
  // Only drives the button's disabled look; the guard against a second request is inFlight.
  const [revoking, setRevoking] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two calls made before
  // that render would both read revoking as false, but the second one finds inFlight.current
  // already true.
  const inFlight = useRef(false);

  const revokeRefund = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRevoking(true);
    let message: string | null;
    // A rejected call is turned into a message here, so the code below has just two outcomes to
    // handle: null or a text.
    try {
      message = await kind.revoke(r.refundId);
    } catch (error) {
      console.log(`refund:: the revoke failed: ${error instanceof Error ? error.message : String(error)}`);
      message = '网络异常';
    } finally {
      // Runs after success and failure alike, so a failed revoke can be tried again. It also comes
      // before the reload, so the guard covers the request and not the list refresh.
      inFlight.current = false;
      setRevoking(false);
    }
    if (message === null) {
      XToast.successWidget('撤销成功');
      await reload();
    } else {
      XToast.errorWidget(message);
    }
  };

  // An empty shop name steers three places. With a shop and 0 goods, the card shows the packing
  // fee text and no details button; with a shop and 2 goods, it shows the count and the button.
  // Without a shop there is no details button, and a takeout card gets the delivery fee heading.
  const noShop = r.shopName === '';
  return (
    <div className={styles.card} data-testid="RefundCard" data-refund-id={r.refundId}>
      <div className={styles.row}>
        {kind.deliveryFeeHead && noShop ? (
          <span className={`${styles.shopName} ${styles.bold}`}>退款配送费</span>
        ) : (
          <span className={styles.shopHead}>
            <StoreIcons.Shop size={dp(34)} />
            <span className={`${styles.shopName} ${styles.bold}`}>{r.shopName}</span>
          </span>
        )}
        <span className={styles.red} data-testid="RefundState">
          {r.stateStr}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.grey}>申请时间：{r.createdAt}</div>
      <div className={`${styles.rowEnd} ${styles.cardLine} ${styles.refundSumLine}`}>
        {r.refundGoodsNum !== 0 ? <span>共 {r.refundGoodsNum} 件商品</span> : !noShop ? <span>退店铺基本打包费</span> : null}
        <span>
          合计：
          <span className={`${styles.bold} ${styles.refundMoney}`} data-testid="RefundMoney">
            ￥{MoneyFormat.fixed2(r.refundMoney)}
          </span>
        </span>
      </div>
      <div className={`${styles.rowEnd} ${styles.cardLine}`}>
        {r.state === 0 ? (
          <button type="button" className={styles.outlined} disabled={revoking} onClick={() => void confirmRevoke(revokeRefund)}>
            撤销退款
          </button>
        ) : null}
        {r.refundGoodsNum !== 0 && !noShop ? (
          <button type="button" className={styles.outlined} onClick={() => void openPage(kind.detailPage, r.refundId)}>
            退款详情
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The API method is wrapped in an arrow so that it is called on its own class; passed bare, it
 * would lose its this.
 */
const TAKEOUT: RefundCardKind = { revoke: (id) => UserTakeoutOrderApi.userCancelTakeoutRefund(id), detailPage: 'TakeoutRefundDetailPage', deliveryFeeHead: true };
const SCENE: RefundCardKind = { revoke: (id) => UserSceneOrderApi.userCancelSceneRefund(id), detailPage: 'SceneRefundDetailPage', deliveryFeeHead: false };

/** A takeout refund's card. */
export function UserOrderTakeoutRefundWidget(props: CardProps) {
  return <RefundCard {...props} kind={TAKEOUT} />;
}

/** A scene refund's card: always the shop's head. */
export function UserOrderSceneRefundWidget(props: CardProps) {
  return <RefundCard {...props} kind={SCENE} />;
}
