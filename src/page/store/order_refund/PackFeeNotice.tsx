import { showPopup } from '@/widget/dialog/showPopup';
import styles from './Refund.module.css';

const FEE_SENTENCE = '整笔订单退款且退款完成后会自动退回支付账户，如使用优惠券则按优惠比例计算';

/** The pack-fee notice of orders collected in the shop (scene page). */
export function PackFeeNotice() {
  return (
    <div className={styles.card} data-testid="PackFeeNotice">
      <span className={styles.red}>店铺打包费：</span>
      <span>{FEE_SENTENCE}</span>
      <span className={styles.red}>（限未完成订单）</span>
    </div>
  );
}

/** "金额不对？" of the takeout page: how the delivery fee and the packing fee come back. */
export function _incomprehensionMoney(): void {
  showPopup(
    <div className={styles.dialogCard} data-testid="IncomprehensionMoney">
      <div>
        <span className={styles.red}>配送费：</span>
        <span>{FEE_SENTENCE}</span>
        <span className={styles.red}>（限未完成订单）</span>
      </div>
      <div>
        <span className={styles.red}>店铺打包费：</span>
        <span>{FEE_SENTENCE}</span>
      </div>
    </div>,
    { name: 'IncomprehensionMoney' },
  );
}
