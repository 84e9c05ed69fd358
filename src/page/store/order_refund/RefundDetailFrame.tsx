/*
 * Draws the refund detail page for both kinds of refund; the kinds differ by the routines, the
 * test id and the delivery fee switch handed in. The frame gets a RefundDetailState, which loads
 * the refund and the newest record by separate requests, and passes the loaded model down to four
 * cards that keep no state of their own. A revoke runs from the app bar through the confirm dialog
 * into the state, which reloads the refund, so the cards show its new state without the page being
 * opened again.
 */
import { PhoneFill } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import type { UserOrderRefundModel } from '@/data/model/order/UserOrderRefundModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { LaunchTool } from '@/util/LaunchTool';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { SimpleStepper, SimpleStepperTile } from '@/widget/common/SimpleStepper';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { NetworkPicture } from '@/widget/image/NetworkPicture';
import { NinePicture } from '@/widget/image/NinePicture';
import { useScreenState } from '@/widget/page/useScreenState';
import { PageBody } from '@/widget/page/PageBody';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { OrderRefundGoodsWidget } from './OrderRefundGoodsWidget';
import { RefundDetailState, type RefundDetailRoutines } from './RefundDetailState';
import { confirmRevoke } from './UserOrderTakeoutRefundWidget';
import styles from './Refund.module.css';
import { dp } from '@/util/Screen';
import { colors, colorValue } from '@/res/Colors';

/** A step's time from the month on ("2022-02-23 10:05:00" -> "02-23 10:05:00"). */
export const stepTime = (createdAt: string) => createdAt.slice(5);

/**
 * The amount stays a Decimal until fixed2 turns it into text with two decimals, so 28 reads
 * ￥28.00. Leaving out red gives the plain look. The currency sign has its own span so that it can
 * be styled apart from the figure.
 */
function AmountRow({ label, amount, red, testId }: { label: string; amount: Decimal; red?: boolean; testId: string }) {
  return (
    <div className={`${styles.amountRow} ${red ? styles.amountRed : styles.amountPlain}`} data-testid={testId}>
      <span>{label}</span>
      <span>
        <span className={styles.currency}>￥</span>
        <span className={styles.amount}>{MoneyFormat.fixed2(amount)}</span>
      </span>
    </div>
  );
}

/**
 * The newest record comes as its own prop because a separate request fetches it: the card may be
 * drawn while it is still "", and the box then stays empty until the answer arrives. After a
 * revoke the state text changes, while this record is still the one read on opening.
 */
function HeadCard({ refund: r, newest }: { refund: UserOrderRefundModel; newest: string }) {
  return (
    <div className={styles.card} data-testid="RefundDetailHead">
      <div className={styles.row}>
        <span className={styles.title} data-testid="RefundDetailState">
          {r.stateStr}
        </span>
        <button type="button" className={styles.contact} onClick={() => void LaunchTool.callPhone(r.shopPhone)}>
          <PhoneFill fontSize={14} />
          联系商家
        </button>
      </div>
      <div className={styles.newestRecord} data-testid="RefundNewestRecord">
        {newest}
      </div>
    </div>
  );
}

/**
 * Only a note of exactly "" gets the fallback text; a note of blanks is drawn as it is. Without
 * images the proof title is left out together with the pictures. The key joins URL and index, so
 * the same picture listed twice still gives two distinct keys. The labels count from 1, but the
 * viewer is given the index from 0.
 */
function ReasonCard({ refund: r }: { refund: UserOrderRefundModel }) {
  return (
    <div className={styles.card} data-testid="RefundDetailReason">
      <div className={styles.row}>
        <span className={styles.title}>退款原因</span>
        <span className={styles.reasonText}>{r.reasonStr}</span>
      </div>
      <div className={styles.noteView}>{r.refundNote === '' ? <span className={styles.noReason}>无详细原因</span> : r.refundNote}</div>
      {r.images.length > 0 ? (
        <>
          <div className={styles.proofTitle}>凭证：</div>
          <div className={styles.proofs}>
            {r.images.map((url, i) => (
              <button key={`${url}-${i}`} type="button" className={styles.proof} aria-label={`凭证${i + 1}`} onClick={() => void NinePicture.show(r.images, i)} data-testid="RefundProof">
                <NetworkPicture src={url} className={styles.broken} />
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The log is drawn in the order it arrives, without sorting, and index 0 gets the strong text
 * colour while the others are weak. The highlight therefore falls on the latest step only if the
 * list comes newest first.
 */
function ProgressCard({ refund: r }: { refund: UserOrderRefundModel }) {
  return (
    <div className={styles.card} data-testid="RefundDetailProgress">
      <div className={`${styles.bold} ${styles.progressTitle}`}>
        退款进度
      </div>
      <SimpleStepper
        physics="never"
        tiles={r.orderRefundLogList.map((step, i) =>
          SimpleStepperTile(
            <span className={`${styles.row} ${styles.progressRow}`}>
              <span style={{ color: i === 0 ? colorValue('text') : colorValue('textWeak') }} data-testid="RefundStepTitle">
                {step.title}
              </span>
              <span className={styles.grey} data-testid="RefundStepTime">
                {stepTime(step.createdAt)}
              </span>
            </span>,
            null,
          ),
        )}
      />
    </div>
  );
}

/**
 * The goods amount and the total are drawn even at 0, the pack fee only above 0, and the delivery
 * fee only if the page asks for it and it is above 0. With a pack fee of 0 and a delivery fee of
 * 1.5, a page with deliveryFeeRow shows the delivery row alone between the two. Nothing is added
 * up here: the total is the model's own figure. The second divider belongs to the goods block, so
 * a refund without goods does not get two in a row.
 */
function ContentCard({ refund: r, deliveryFeeRow }: { refund: UserOrderRefundModel; deliveryFeeRow: boolean }) {
  return (
    <div className={`${styles.card} ${styles.cardLast}`} data-testid="RefundDetailContent">
      <div className={styles.shopHead}>
        <StoreIcons.Shop size={dp(34)} />
        <span className={styles.shopName}>{r.shopName}</span>
      </div>
      <div className={styles.divider} />
      {r.goodsList.length > 0 ? (
        <>
          <OrderRefundGoodsWidget goodsList={r.goodsList} />
          <div className={styles.divider} />
        </>
      ) : null}
      <AmountRow label="商品金额" amount={r.refundGoodsMoney} testId="RefundGoodsMoney" />
      {r.refundPackFee.gt(0) ? <AmountRow label="打包费" amount={r.refundPackFee} testId="RefundPackFee" /> : null}
      {deliveryFeeRow && r.refundGoodsDeliveryFee.gt(0) ? <AmountRow label="商品配送费" amount={r.refundGoodsDeliveryFee} testId="RefundDeliveryFee" /> : null}
      <AmountRow label="退款金额" amount={r.refundMoney} red testId="RefundTotal" />
    </div>
  );
}

/** "退款详情" of either kind: the head, reason, progress and content cards once the refund is there. */
export function RefundDetailFrame({ testId, refundId, routines, close, deliveryFeeRow }: { testId: string; refundId: string; routines: RefundDetailRoutines; close: () => void; deliveryFeeRow: boolean }) {
  // The constructor call sits inside a function, so drawing the frame does not by itself build
  // another state, which would load everything again.
  const state = useScreenState(() => new RefundDetailState(refundId, routines, close));
  // Read into a constant so that the null check below also gives the cards a non-null type. The
  // cards need both a refund and the load state "loaded"; the revoke button follows canRevoke
  // instead, and stays visible but disabled while its request runs.
  const r = state.refund;
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar
        leading={backIconButton()}
        title="退款详情"
        backgroundColor={colors.white}
        elevation={1}
        actions={
          state.canRevoke
            ? [
                <button key="revoke" type="button" className={styles.appBarAction} disabled={state.cancelling} onClick={() => void confirmRevoke(() => state.cancelRefund())}>
                  撤销退款
                </button>,
              ]
            : []
        }
      />
      {r === null || state.loadState !== 'loaded' ? (
        <PageBody state={state.loadState} loading={<LoadingScreenMask color={colors.white} />} className={styles.listArea} />
      ) : (
        <div className={styles.scroll}>
          <HeadCard refund={r} newest={state.newestRecord} />
          <ReasonCard refund={r} />
          <ProgressCard refund={r} />
          <ContentCard refund={r} deliveryFeeRow={deliveryFeeRow} />
        </div>
      )}
    </div>
  );
}
