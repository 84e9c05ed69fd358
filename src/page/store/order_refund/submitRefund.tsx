/*
 * Opens a bottom sheet between the submit button and the refund request, offering a call to the
 * shop or the request itself. ApplyRefundState decides whether the sheet may open and sends the
 * request; the sheet just reflects that state and closes its popup.
 */
import { PhoneFill, RightOutline } from 'antd-mobile-icons';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { LaunchTool } from '@/util/LaunchTool';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import type { ApplyRefundState } from './ApplyRefundState';
import styles from './Refund.module.css';
import { colors } from '@/res/Colors';

const BLUE = colors.primary;

function PromptingSheet({ state, shopPhone, popup }: { state: ApplyRefundState; shopPhone: string; popup: Popup }) {
  // Redraws on every change of the request state (the sheet lives on a route of its own).
  useNotifier(state);
  // Clicks inside the sheet are stopped from bubbling, so a click handler on an element around it
  // does not react to them. The request button does not close the popup itself: it hands
  // requestRefund a callback for that, and stays disabled while state.submitting is true.
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid="RefundPromptingSheet" onClick={(e) => e.stopPropagation()}>
      <button type="button" className={styles.sheetItem} onClick={() => void LaunchTool.callPhone(shopPhone)}>
        <span>
          <span>联系商家</span>
          <span className={styles.tag}>推荐</span>
          <span className={styles.hint}>提前联系商家可以提高退款效率哦</span>
        </span>
        <PhoneFill color={BLUE} fontSize={20} />
      </button>
      <button type="button" className={styles.sheetItem} disabled={state.submitting} onClick={() => void state.requestRefund(() => popup.close())}>
        <span>申请退款</span>
        <RightOutline />
      </button>
      <div className={styles.sheetGap} />
      <button type="button" className={`${styles.sheetItem} ${styles.sheetCancel}`} onClick={() => popup.close()}>
        取消
      </button>
    </div>
  );
}

/** "提交": the contact-and-apply sheet once a line is chosen, else the gate's toast. */
export function submitRefund(state: ApplyRefundState, shopPhone: string): void {
  // The sheet is built inside the callback, so nothing opens unless submitPressed calls it.
  state.submitPressed(() => {
    showPopup((popup) => <PromptingSheet state={state} shopPhone={shopPhone} popup={popup} />, { name: 'RefundPromptingSheet', centered: false });
  });
}
