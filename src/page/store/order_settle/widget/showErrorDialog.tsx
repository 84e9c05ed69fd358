import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import styles from './showErrorDialog.module.css';

/** The platform settlement's refusal of an address: "提示", the reason and "取消"; a tap outside leaves it open. */
export function _showErrorDialog(text: string): Popup {
  return showPopup(
    (popup) => (
      <div role="alertdialog" data-testid="settle-error-dialog" className={styles.dialog}>
        <div className={styles.title}>提示</div>
        <div className={styles.message}>{text}</div>
        <div className={styles.divider} />
        <button type="button" onClick={() => popup.close()} className={styles.cancel}>
          取消
        </button>
      </div>
    ),
    { name: 'SettleErrorDialog', barrierDismissible: false },
  );
}
