/*
 * Shows a two-button card in a popup: one button only closes it, the other also opens the
 * cooperation page. The builder passes its popup into the card, so each button closes the very
 * dialog it sits in.
 */
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import styles from './JoinDialog.module.css';
import { openPage } from '@/page/RouteTable';

function JoinCard({ popup }: { popup: Popup }) {
  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-testid="JoinDialog">
      <div className={styles.title}>当前学校暂未运营</div>
      <div className={styles.text}>Vuro校园暂未开通此学校运营，期待您的加入</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => popup.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Closed first, so the cooperation page does not open on top of a dialog still
            // showing.
            popup.close();
            void openPage('BusinessCooperrationPage');
          }}
        >
          加入
        </button>
      </div>
    </div>
  );
}

/** Offers a school the platform does not serve yet the business cooperation page. */
export function showJoinDialog(): Popup {
  return showPopup((popup) => <JoinCard popup={popup} />, { name: 'JoinDialog' });
}
