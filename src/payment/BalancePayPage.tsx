import { PayResult } from './PayResult';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { PasswordKeypadLayout } from '@/widget/keypad/PasswordKeypadLayout';
import { useWillPop } from '@/widget/navigator/NavigatorHost';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { BalancePayPageState, type BalancePayOutcome } from './BalancePayPageState';
import { ForgetPayPasswordAction } from './ForgetPayPasswordAction';
import styles from './PayPassword.module.css';
import { colors } from '@/res/Colors';

/**
 * Pays an order from the balance with the six-digit payment password. Closes with a successful
 * `PayResult` once the backend accepted the payment, without a result otherwise.
 */
export class BalancePayPage extends BaseStatefulPage<PayResult> {
  constructor(
    readonly orderId: string,
    /** The amount as the backend wrote it; shown, never computed with. */
    readonly amount: string,
    /** Set when the page closes after a payment whose outcome stayed unknown. */
    readonly outcome?: BalancePayOutcome,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'BalancePayPage';
  }

  override createState() {
    return <BalancePayScreen />;
  }
}

function BalancePayScreen() {
  const page = usePage<BalancePayPage>();
  const state = useScreenState(() => new BalancePayPageState(page.orderId, page.amount, (result) => page.pop(result), page.outcome));
  // While the payment runs the page cannot be left: the payment may go through, and the flow
  // must not report a cancel for it.
  useWillPop(state.paying ? () => false : undefined);
  return (
    <div className={styles.page} data-testid="BalancePayPage">
      <AppBar leading={backIconButton()} title="支付" centerTitle backgroundColor={colors.white} elevation={0} actions={[<ForgetPayPasswordAction key="forget" onTap={() => state.openResetPayPassword()} />]} />
      <PasswordKeypadLayout hint="请输入支付密码支付" entry={state.password} onPwdInput={state.onPwdInput}>
        <div className={styles.amount} data-testid="pay-amount">
          ￥{state.amount}
        </div>
      </PasswordKeypadLayout>
      {state.paying ? (
        <div className={styles.paying} role="dialog" aria-modal="true" aria-label="支付中">
          <LoadingScreenMask color={colors.blackAlpha12} text="支付中" />
        </div>
      ) : null}
    </div>
  );
}
