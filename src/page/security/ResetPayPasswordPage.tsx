/*
 * Shows the first step of the payment password reset, asking for a phone and an SMS code. The
 * screen draws its fields from a state object and sends typing and presses back to it. When the
 * backend accepts the code, the state calls the closure given to it here, which swaps this page
 * for the second one and passes the phone and code along. Nothing is stored between the two
 * screens other than these two arguments.
 */
import { MailOutline, PhonebookOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { ResetPayPasswordPageState } from './ResetPayPasswordPageState';
import { CodeButton } from './CodeButton';
import { FieldDivider } from './FieldDivider';
import { PrimaryButton } from './PrimaryButton';
import { SecurityField } from './SecurityField';
import { outsideFields } from './outsideFields';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** "重置支付密码", first screen: the bound phone and its SMS code, verified by the backend. */
export class ResetPayPasswordPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ResetPayPasswordPage';
  }

  override createState() {
    return <ResetPayPasswordScreen />;
  }
}

const icon = { fontSize: 22, color: colors.grey };

function ResetPayPasswordScreen() {
  const page = usePage<ResetPayPasswordPage>();
  // This screen gives way to the second one, so both lead back to the screen that opened it.
  const state = useScreenState(
    () =>
      new ResetPayPasswordPageState((phone, code) => {
        // Popping has to come first: a pop after the open would act with the second screen already
        // on the stack. With screen A below, the stack goes from A and this page to A alone, then
        // to A and the second page.
        page.pop();
        // The arguments are positional and follow the constructor of the second page: phone, then
        // code.
        void openPage('ResetPayPasswordPage2', phone, code);
      }),
  );
  // The code button turns grey on `running`, from the moment of the request, and is not disabled
  // here. It can still be pressed, and `_getCode` returns at once while the count-down runs.
  const { countdown } = state;
  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="ResetPayPasswordPage">
      <AppBar leading={backIconButton()} title="重置支付密码" />
      <div className={styles.body} onClick={(e) => outsideFields(e, closeKeyboard)}>
        <div className={styles.gap10} />
        <div className={styles.fieldBox}>
          <SecurityField testId="phone" kind="phone" digitsOnly leading={<PhonebookOutline {...icon} />} placeholder="请输入绑定的手机号码" value={state.phone.input} error={state.phone.error} onChange={(t) => state.change(state.phone, t)} />
          <FieldDivider height={2} />
          <SecurityField
            testId="code"
            kind="number"
            leading={<MailOutline {...icon} />}
            placeholder="请输入验证码"
            value={state.code.input}
            error={state.code.error}
            onChange={(t) => state.change(state.code, t)}
            trailing={<CodeButton label={countdown.label} grey={countdown.running} onPress={() => void state._getCode()} />}
          />
        </div>
        <PrimaryButton text="提交" testId="submit" disabled={!state.canSubmit} onPress={() => void state._changePayPassword()} />
      </div>
    </div>
  );
}
