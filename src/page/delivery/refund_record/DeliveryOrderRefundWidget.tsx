/*
 * Sorts a refund into one of three kinds from its shop name and count, and draws its card to
 * match. The kind sets the headline, the line beside the sum and whether there is a button to the
 * details. Number, time, state and sum are shown for each kind.
 */
import type { DeliveryOrderRefundModel } from '@/data/model/delivery/DeliveryOrderRefundModel';
import { MoneyFormat } from '@/res/MoneyFormat';
import { MyOutlineButton } from '@/widget/common/MyOutlineButton';
import { openPage } from '@/page/RouteTable';
import styles from './RefundRecord.module.css';
import { colors } from '@/res/Colors';

/** What a refund gives back: the delivery fee (no shop), a shop's basic packing fee (no goods), or goods of a shop. */
export type RefundKind = 'deliveryFee' | 'packingFee' | 'goods';

/**
 * Asks for two fields only, so a plain object with these is enough to call it.
 */
export function refundKindOf(refund: Pick<DeliveryOrderRefundModel, 'shopName' | 'refundNum'>): RefundKind {
  // The shop name must be tested first: a refund with no shop and a count of 0 would otherwise
  // count as a packing fee.
  if (refund.shopName === '') return 'deliveryFee';
  // With a shop named, a count of 0 gives "packingFee" and a count of 2 gives "goods".
  return refund.refundNum < 1 ? 'packingFee' : 'goods';
}

/** One refund of the order; only a goods refund leads to its details. */
export function DeliveryOrderRefundWidget({ refund }: { refund: DeliveryOrderRefundModel }) {
  const kind = refundKindOf(refund);
  // Returns null for the two fee kinds, for which React renders nothing.
  const _footWidget = () =>
    kind === 'goods' ? (
      <div className={styles.foot}>
        <MyOutlineButton color={colors.textWeak} radius={16} onTap={() => void openPage('DeliveryRefundDetailPage', refund.refundId ?? '')}>
          <span className={styles.detailsLabel}>退款详情</span>
        </MyOutlineButton>
      </div>
    ) : null;
  return (
    <div className={styles.card} data-testid="DeliveryOrderRefundWidget" data-refund-id={refund.refundId}>
      <div className={styles.head}>
        <b className={styles.shop}>{kind === 'deliveryFee' ? '退配送费' : refund.shopName}</b>
        <span className={styles.state}>{refund.stateStr}</span>
      </div>
      <div className={styles.line}>退款号：{refund.refundId ?? ''}</div>
      <div className={styles.line}>申请时间：{refund.createdAt ?? ''}</div>
      <div className={styles.money}>
        {kind === 'goods' ? <span>共{refund.refundNum}件商品</span> : null}
        {kind === 'packingFee' ? <span className={styles.packingNote}>退店铺基本打包费</span> : null}
        <span>
          合计：<b data-testid="RefundMoney">￥{MoneyFormat.plain(refund.refundMoney)}</b>
        </span>
      </div>
      {_footWidget()}
    </div>
  );
}
