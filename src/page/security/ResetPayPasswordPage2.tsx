/*
 * Takes the new payment password on a keypad, as the second step of the reset. The page object
 * carries the phone and code from the first step; the screen has no props, so it reads them back
 * through `usePage` and gives them to the state, along with a closure that pops the page.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { PasswordKeypadLayout } from '@/widget/keypad/PasswordKeypadLayout';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { ResetPayPasswordPage2State } from './ResetPayPasswordPage2State';
import styles from './Security.module.css';

/** "重置支付密码", second screen: the new payment password twice, sent with the verified code. */
export class _ResetPayPasswordPage2 extends BaseStatefulPage {
  constructor(
    readonly phone: string,
    readonly verifyCode: string,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'ResetPayPasswordPage2';
  }

  override createState() {
    return <ResetPayPassword2Screen />;
  }
}

function ResetPayPassword2Screen() {
  const page = usePage<_ResetPayPasswordPage2>();
  // `onPwdInput` is handed to the keypad below as a bare reference, so it must work without being
  // called on `state`.
  const state = useScreenState(() => new ResetPayPasswordPage2State(page.phone, page.verifyCode, () => page.pop()));
  return (
    <div className={styles.page} data-testid="ResetPayPasswordPage2">
      <AppBar leading={backIconButton()} title="重置支付密码" />
      <PasswordKeypadLayout hint={state.hint} entry={state.entry} onPwdInput={state.onPwdInput} />
    </div>
  );
}
