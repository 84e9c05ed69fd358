/*
 * Shows the top-up form, where an amount is typed or taken from a preset and then paid. The
 * amount, the cursor and the paying flag live in RechargeBalancePageState; the input only reports
 * edits and draws what the state kept. The pay button is enabled while the amount is above zero
 * and no payment runs. When a top-up is confirmed, the state closes the page with true, which
 * tells the opener to reload its balance.
 */
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import Decimal from 'decimal.js';
import { Button } from 'antd-mobile';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import type { TextEditingValue } from './UsNumberTextInputFormatter';
import styles from './Assets.module.css';
import { colors } from '@/res/Colors';
import { RechargeBalancePageState } from './RechargeBalancePageState';

/** The preset amounts, in this order. */
export const PRESET_AMOUNTS: readonly Decimal[] = [10, 20, 30, 50, 100, 200].map((n) => new Decimal(n));

/** One preset amount: "10元" in the primary colour inside a rounded border of it. */
export function NumButtonWidget({ amount, onTap }: { amount: Decimal; onTap: () => void }) {
  // The label uses the same formatter as onPreset, so a tap on "10元" puts the very figure shown
  // into the field.
  return (
    <button type="button" className={styles.numButton} onClick={onTap} data-testid="NumButtonWidget">
      {MoneyFormat.plain(amount)}元
    </button>
  );
}

/**
 * A controlled input: the browser's text is only a proposal, and the state's field decides what
 * stays. With "12" kept and a refused letter typed after it, the input shows "12" again.
 */
function AmountField({ state }: { state: RechargeBalancePageState }) {
  const input = useRef<HTMLInputElement>(null);
  const { text, cursor } = state.field;
  // A refused edit puts the old text back; the cursor goes back to where the filter says.
  useLayoutEffect(() => {
    // Only a focused field is adjusted, so a preset tapped while the focus is elsewhere does not
    // touch the selection. The comparison skips the call when the browser already has the cursor
    // in place.
    const el = input.current;
    if (el && document.activeElement === el && el.selectionStart !== cursor) el.setSelectionRange(cursor, cursor);
  }, [text, cursor]);
  // The DOM types allow a null selectionEnd; the cursor then counts as standing after the last
  // character.
  const valueOf = (el: HTMLInputElement): TextEditingValue => ({ text: el.value, cursor: el.selectionEnd ?? el.value.length });
  // React also calls this while an input method is composing. The state passes such text through
  // unfiltered and judges it at the end of the composition.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => state.onEdit(valueOf(e.target));
  return (
    <label className={styles.amountField}>
      <span>￥</span>
      <input
        ref={input}
        type="text"
        inputMode="decimal"
        value={text}
        onChange={onChange}
        onCompositionStart={() => state.onCompositionStart()}
        onCompositionEnd={(e) => state.onCompositionEnd(valueOf(e.currentTarget))}
        aria-label="充值金额"
        data-testid="recharge-amount"
      />
    </label>
  );
}

function RechargeBalanceScreen({ page }: { page: RechargeBalancePage }) {
  // The state gets a callback instead of the page, so it can close the page with a result without
  // knowing the navigator.
  const state = useScreenState(() => new RechargeBalancePageState((result) => page.pop(result)));
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="余额充值" backgroundColor={colors.white} />
      <div className={styles.scroll}>
        <div className={styles.rechargeCard}>
          <div className={styles.rechargeHead}>
            <span>充值金额</span>
            <span className={styles.currentBalance} data-testid="recharge-balance">
              当前余额: {MoneyFormat.plain(page.balance)}
            </span>
          </div>
          <AmountField state={state} />
        </div>
        <div className={styles.presets}>
          {PRESET_AMOUNTS.map((amount) => (
            <NumButtonWidget key={amount.toString()} amount={amount} onTap={() => state.onPreset(amount)} />
          ))}
        </div>
        <div className={styles.rechargeButtonBox}>
          <Button block color="primary" shape="rounded" size="large" disabled={!state.canRecharge} loading={state.paying} onClick={() => void state.onTap()}>
            立即充值
          </Button>
        </div>
      </div>
    </div>
  );
}

/** Puts money on the balance through an outside payment app; closes with true after a confirmed top-up. */
export class RechargeBalancePage extends BaseStatefulPage<boolean> {
  /**
   * The balance is fixed for as long as the page is open and is only displayed; the amount to pay
   * comes from the state.
   */
  constructor(
    /** The balance shown, as the opener had it. */
    readonly balance: Decimal = new Decimal(0),
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'RechargeBalancePage';
  }

  override createState() {
    return <RechargeBalanceScreen page={this} />;
  }
}
