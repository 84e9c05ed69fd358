/*
 * Lays out the refund request for both the scene and the takeout page, with look choosing between
 * their styles. All choices and the amount live in the ApplyRefundState it is given: the goods
 * rows, the select-all row and the info part receive that same object, and the frame redraws when
 * it notifies. Submitting passes the state to submitRefund, so no request is built here.
 */
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import type { ApplyRefundState } from './ApplyRefundState';
import type { ApplyLook } from './ApplyLook';
import { _incomprehensionMoney, PackFeeNotice } from './PackFeeNotice';
import { RefundGoodsRow } from './RefundGoodsRow';
import { RefundInfoWidget } from './RefundInfoWidget';
import { SelectAllRow } from './SelectAllRow';
import { submitRefund } from './submitRefund';
import styles from './Refund.module.css';
import { dp } from '@/util/Screen';
import { colors, colorValue } from '@/res/Colors';

/**
 * The state is created by the caller, and the frame neither makes nor disposes of it. The shop's
 * name is drawn at the head of the goods card, while its phone number is not shown here but only
 * handed to submitRefund.
 */
export type ApplyRefundFrameProps = {
  state: ApplyRefundState;
  /**
   * Changes more than looks: the "金额不对？" link at a zero amount exists only for 'takeout', and the
   * pack-fee notice only for 'scene'.
   */
  look: ApplyLook;
  testId: string;
  shopName: string;
  shopPhone: string;
  /** Orders collected in the shop (32) show the pack-fee notice on the scene page. */
  orderType?: number;
};

/**
 * "申请退款" of either kind: the goods card with select-all and amount, the reason, note and
 * pictures, and the bottom bar with the amount and "提交". A tap on the body that no control
 * takes hides the keyboard.
 */
export function ApplyRefundFrame({ state, look, testId, shopName, shopPhone, orderType }: ApplyRefundFrameProps) {
  // Needed for the amount and the button colour, which are read from the state on each draw and
  // would otherwise stay as first drawn.
  useNotifier(state);
  // Used only for the scene button's colour. The button is not disabled when nothing is chosen, so
  // submitRefund is called in that case too.
  const anyChosen = state.chosen.size > 0;
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar leading={backIconButton()} title="申请退款" backgroundColor={colors.white} elevation={1} />
      <div
        className={styles.scroll}
        onClick={(e) => {
          // A tap into the note field must keep the keyboard, so text areas are left out. The
          // scene page passes the scrolling element along, the takeout page nothing.
          if (!(e.target instanceof HTMLTextAreaElement)) closeKeyboard(look === 'scene' ? e.currentTarget : undefined);
        }}
      >
        <div className={styles.card} data-testid="RefundGoodsCard">
          {look === 'scene' ? (
            <div className={styles.shopHead}>
              <StoreIcons.Shop size={dp(34)} />
              <span className={styles.shopName}>{shopName}</span>
            </div>
          ) : (
            <div className={`${styles.shopName} ${styles.bold}`}>{shopName}</div>
          )}
          <div className={styles.divider} />
          {state.refundable.map((line) => (
            <RefundGoodsRow key={line.id} state={state} line={line} look={look} />
          ))}
          {look === 'scene' ? <div className={styles.divider} /> : <div className={styles.gap12} />}
          <SelectAllRow state={state} />
        </div>
        {look === 'scene' && orderType === 32 ? <PackFeeNotice /> : null}
        <RefundInfoWidget state={state} look={look} />
      </div>
      <div className={styles.bottomBar}>
        <div>
          <div>
            退款金额：
            <span className={styles.red} data-testid="RefundAmount">
              ￥{MoneyFormat.fixed2(state.amount)}
            </span>
            {look === 'takeout' && state.amount.isZero() ? (
              <button type="button" className={styles.linkButton} onClick={_incomprehensionMoney}>
                金额不对？
              </button>
            ) : null}
          </div>
          <div className={`${styles.grey} ${styles.small}`}>退款至您的支付账户</div>
        </div>
        <button
          type="button"
          className={`${styles.submit} ${look === 'takeout' ? styles.submitGradient : ''}`}
          style={look === 'scene' ? { background: anyChosen ? colorValue('primary') : colorValue('greyC7') } : undefined}
          onClick={() => submitRefund(state, shopPhone)}
          data-testid="RefundSubmit"
        >
          提交
        </button>
      </div>
    </div>
  );
}
