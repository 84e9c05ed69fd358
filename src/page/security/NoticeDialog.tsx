import { dp } from '@/util/Screen';
import { showPopup } from '@/widget/dialog/showPopup';
import styles from '@/widget/dialog/commonDialog.module.css';
import { colors } from '@/res/Colors';

/** A one-button notice that only its button closes (a tap outside leaves it open). */
export const NoticeDialog = {
  show({ title, message, button }: { title: string; message: string; button: string }): void {
    showPopup(
      (popup) => (
        <div className={styles.card} style={{ width: dp(600) }} role="dialog" aria-modal="true" data-testid="NoticeDialog">
          <div className={styles.title} style={{ paddingTop: dp(44), fontSize: dp(34) }}>
            {title}
          </div>
          <div className={styles.message} style={{ padding: `${dp(20)} ${dp(40)} ${dp(44)}`, fontSize: dp(28) }}>
            {message}
          </div>
          <div className={styles.hDivider} />
          <div className={styles.buttons} style={{ height: dp(88) }}>
            <button type="button" className={styles.button} style={{ color: colors.primary, fontSize: dp(30) }} onClick={() => popup.close()}>
              {button}
            </button>
          </div>
        </div>
      ),
      { name: 'NoticeDialog', barrierDismissible: false },
    );
  },
};
