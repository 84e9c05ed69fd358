/*
 * Builds a modal card and hands it to showPopup; the button closes it through the popup handle it
 * receives. show returns nothing, so a caller can't wait for the button.
 */
import { showPopup } from '@/widget/dialog/showPopup';
import styles from '@/widget/dialog/commonDialog.module.css';

/** A one-button notice that only its button closes (a tap outside leaves it open). */
export const NoticeDialog = {
  show({ title, message, button }: { title: string; message: string; button: string }): void {
    // The name is how the popup appears among the navigator's routes, where the tests look for it.
    showPopup(
      (popup) => (
        <div className={styles.card} role="dialog" aria-modal="true" data-testid="NoticeDialog">
          <div className={styles.title}>
            {title}
          </div>
          <div className={`${styles.message} ${styles.underTitle}`}>
            {message}
          </div>
          <div className={styles.hDivider} />
          <div className={styles.buttons}>
            <button type="button" className={`${styles.button} ${styles.right}`} onClick={() => popup.close()}>
              {button}
            </button>
          </div>
        </div>
      ),
      { name: 'NoticeDialog', barrierDismissible: false },
    );
  },
};
