import { showPopup } from '@/widget/dialog/showPopup';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import styles from './Authentication.module.css';

/** The whole text of the fee dialog, with the amount as the backend wrote it. */
export function feeDialogText(amount: string): string {
  return `为防止部分用户恶意频繁实名认证,我们将收取${amount}元验证费用。还望理解！`;
}

/** Asks to accept the verification fee: true for "好的", nothing for "取消"; a tap outside does not close it. */
export async function showFeeDialog(amount: string, navigator?: AppNavigator): Promise<unknown> {
  const popup = showPopup(
    (p) => (
      <div className={styles.feeDialog} role="dialog" aria-modal="true" data-testid="RealAuthFeeDialog">
        <div className={styles.feeText}>{feeDialogText(amount)}</div>
        <div className={styles.feeButtons}>
          <button type="button" className={styles.feeOk} onClick={() => p.close(true)}>
            好的
          </button>
          <button type="button" className={styles.feeCancel} onClick={() => p.close()}>
            取消
          </button>
        </div>
      </div>
    ),
    { name: 'RealAuthFeeDialog', barrierDismissible: false, navigator },
  );
  return popup.closed;
}
