/*
 * Shows one shop's part of an order and lets the rider report it picked up. A tap is sorted by
 * pickUpTap: it either calls onPickUp at once or first opens a dialog that asks for the bill
 * number, and both ways end in the same callback. The card itself holds no state, since pending
 * and the part's state come in as props; only the dialog keeps the typed text.
 */
import { useState } from 'react';
import type { DeliveryTakeoutSuborder } from '@/data/model/delivery/DeliveryTakeoutSuborder';
import { MoneyFormat } from '@/res/MoneyFormat';
import { CallPhoneWidget } from '@/widget/common/CallPhoneWidget';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { XToast } from '@/widget/toast/XToast';
import { DeliveryGoodsDetailsWidget } from './DeliveryGoodsDetailsWidget';
import { billNumberAccepted, pickUpActive, pickUpShown, pickUpTap, shopTotal } from './deliveryOrderRules';
import styles from './DeliveryOrderDetails.module.css';
import { colors } from '@/res/Colors';

/** The receipt check for a part the shop has not marked ready; its input lives as long as the dialog. */
function BillNumberDialog({ popup, billNumber, onAccepted }: { popup: Popup; billNumber: string; onAccepted: () => void }) {
  // Kept already trimmed by onChange, so blanks at either end never reach the field's value.
  const [input, setInput] = useState('');
  // Shared by the Enter key and the confirm button, so both ways pass the same check.
  const confirm = () => {
    // With bill number "3-05" the inputs "3-05", "05" and "305" pass, while "5" does not. A
    // refused input returns here with the dialog still open and the text kept, so the rider can
    // correct it.
    if (!billNumberAccepted(input, billNumber)) {
      XToast.errorWidget('请输入正确的取单号');
      return;
    }
    // The dialog is closed before the pick-up is reported, so it does not stay up while the answer
    // is awaited.
    popup.close();
    onAccepted();
  };
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label="商家未点备货完成"
      data-testid="BillNumberDialog"
      onClick={(e) => {
        // A tap anywhere but on the input takes the focus away, which puts away an on-screen
        // keyboard. The input is left out, or tapping into it would drop the focus it had just
        // gained.
        if (e.target instanceof HTMLElement && e.target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div className={styles.dialogTitle}>商家未点备货完成</div>
      <div className={styles.dialogText}>
        请输入小票上的<span className={styles.codeWord}> 取单号 </span>以防止误操作/取错订单
      </div>
      <input
        className={styles.billInput}
        inputMode="numeric"
        autoFocus
        aria-label="取单号"
        value={input}
        onChange={(e) => setInput(e.target.value.trim())}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
      />
      <div className={styles.dialogDivider} />
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={() => popup.close()}>
          取消
        </button>
        <div className={styles.vDivider} />
        <button type="button" className={`${styles.dialogButton} ${styles.confirmButton}`} onClick={confirm}>
          确认取货
        </button>
      </div>
    </div>
  );
}

type SubShopOrderProps = {
  /**
   * The bill number of the whole order, not of this part; the dialog compares the typed text with
   * it.
   */
  billNumber: string;
  orderId: string;
  suborder: DeliveryTakeoutSuborder;
  /**
   * At 0 the card shrinks to the shop's name; goods, total, pick-up button and phone need another
   * value.
   */
  deliveryState: number;
  /** Reports the part picked up; the page reloads the order after it. */
  onPickUp: (orderId: string, suborderId: string) => Promise<void>;
  /** A pick-up of this part is waiting for its answer. */
  pending: boolean;
};

/**
 * One shop's part of the order. Once the order is taken it lists the goods, the shop's total and
 * the pick-up: at once for a part the shop marked ready, against the receipt's bill number for
 * one still being prepared.
 */
export function _SubShopOrder({ billNumber, orderId, suborder, deliveryState, onPickUp, pending }: SubShopOrderProps) {
  const taken = deliveryState !== 0;
  const suborderId = suborder.suborderId ?? '';

  // The promise is not awaited here: the card learns of the progress through the pending prop.
  const _pickUp = (oid: string, sid: string) => void onPickUp(oid, sid);

  const _pickUpConfirm = (oid: string, sid: string) => {
    // The callback closes over the ids and bill number of the render in which the tap fell, so a
    // reload behind the open dialog does not change what it checks or reports.
    showPopup((popup) => <BillNumberDialog popup={popup} billNumber={billNumber} onAccepted={() => _pickUp(oid, sid)} />, { name: 'BillNumberDialog' });
  };

  const onTap = () => {
    // The button is only marked aria-busy while pending, not disabled, so this line is what
    // swallows a second tap.
    if (pending) return;
    // State 3 gives "pickUp" and state 2 gives "confirm". A refunding part or one in state 1 gives
    // "none", which passes both branches below, so its grey button can be tapped without effect.
    const tap = pickUpTap(suborder);
    if (tap === 'pickUp') _pickUp(orderId, suborderId);
    else if (tap === 'confirm') _pickUpConfirm(orderId, suborderId);
  };

  return (
    <div className={styles.card} data-testid="SubShopOrder" data-suborder-id={suborderId}>
      <div className={styles.row}>
        <span className={`${styles.shopName} ${styles.headShopName}`}>
          {suborder.shopName ?? ''}
        </span>
        {taken ? <span className={styles.subState}>{suborder.stateStr}</span> : null}
      </div>
      {taken ? (
        <>
          <div className={styles.divider} />
          {suborder.goodsList.map((g, i) => (
            <DeliveryGoodsDetailsWidget key={i} goods={g} />
          ))}
          <div className={styles.row}>
            <span>
              共{suborder.goodsNum}件商品 <b data-testid="ShopTotal">￥{MoneyFormat.fixed2(shopTotal(suborder))}</b>
            </span>
            {pickUpShown(suborder) ? (
              <button
                type="button"
                className={styles.pickUp}
                style={{ background: pickUpActive(suborder) ? colors.primary : colors.textLight }}
                data-active={pickUpActive(suborder)}
                aria-busy={pending}
                onClick={onTap}
              >
                取货
              </button>
            ) : null}
          </div>
          <div className={styles.divider} />
          <CallPhoneWidget label="联系商家" phone={suborder.shopPhone ?? ''} />
        </>
      ) : null}
    </div>
  );
}
