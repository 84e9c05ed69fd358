/*
 * Frames the keypad for the payment password, with ChangePayPasswordPageState deciding which step
 * it is at. PageBody switches between the keypad and an error with a retry according to the load
 * state, and the retry asks the backend again. Key presses go to the state, which returns the hint
 * and the entry to show.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { PasswordKeypadLayout } from '@/widget/keypad/PasswordKeypadLayout';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { ChangePayPasswordPageState } from './ChangePayPasswordPageState';
import { AppBarTextAction } from './AppBarTextAction';
import styles from './Security.module.css';

/** Sets the first payment password, or changes it, on the client's own keypad. */
export class ChangePayPasswordPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ChangePayPasswordPage';
  }

  override createState() {
    return <ChangePayPasswordScreen />;
  }
}

function ChangePayPasswordScreen() {
  const page = usePage<ChangePayPasswordPage>();
  const state = useScreenState(() => new ChangePayPasswordPageState(() => page.pop()));

  const forget = () => {
    page.pop();
    void openPage('ResetPayPasswordPage');
  };

  // hasPwd is null until the answer comes, so the comparison with true hides the
  // forgotten-password action both then and when no password exists.
  return (
    <div className={styles.page} data-testid="ChangePayPasswordPage">
      <AppBar leading={backIconButton()} title={state.title} actions={state.hasPwd === true ? [<AppBarTextAction key="forget" text="忘记密码?" onTap={forget} />] : []} />
      <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.checkHasPwd()}>
        <PasswordKeypadLayout hint={state.hint} entry={state.entry} onPwdInput={state.onPwdInput} />
      </PageBody>
    </div>
  );
}
