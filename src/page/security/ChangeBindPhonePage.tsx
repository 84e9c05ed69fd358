/*
 * Draws the two-step form that rebinds the account's phone, with one pair of fields serving both
 * steps. The screen keeps no form data itself: edits go to ChangeBindPhonePageState, and the
 * title, hint, values and errors are read back from it on the next render. When the state reaches
 * step 2, the next button gives way to the save button, and the same fields then stand for the new
 * phone and its code.
 */
import { MailOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { ChangeBindPhonePageState } from './ChangeBindPhonePageState';
import { CodeButton } from './CodeButton';
import { FieldDivider } from './FieldDivider';
import { GradientButton } from './GradientButton';
import { PrimaryButton } from './PrimaryButton';
import { SecurityField } from './SecurityField';
import { outsideFields } from './outsideFields';
import styles from './Security.module.css';
import { colors } from '@/res/Colors';

/** Moves the account to another phone: the current phone's code first, then the new phone's. */
export class ChangeBindPhonePage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ChangeBindPhonePage';
  }

  override createState() {
    return <ChangeBindPhoneScreen />;
  }
}

function ChangeBindPhoneScreen() {
  const page = usePage<ChangeBindPhonePage>();
  // The state gets popping this page as its close callback, so it can end the screen without
  // knowing the page. It calls this once the backend has taken the new phone.
  const state = useScreenState(() => new ChangeBindPhonePageState(() => page.pop()));
  // One countdown serves the code button in both steps. Its label, grey look and disabled state
  // all come from here, so they change together.
  const { countdown } = state;
  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="ChangeBindPhonePage">
      <AppBar title={state.title} elevation={0} />
      <div className={styles.body} onClick={(e) => outsideFields(e, closeKeyboard)}>
        <div className={styles.gap1} />
        <div className={styles.fieldBox}>
          <SecurityField
            testId="phone"
            kind="phone"
            digitsOnly
            leading={
              <span className={styles.prefix}>
                +86
              </span>
            }
            placeholder={state.phoneHint}
            value={state.phone}
            error={state.phoneError}
            onChange={(t) => state.phoneChanged(t)}
          />
          <FieldDivider />
          <SecurityField
            testId="code"
            kind="number"
            leading={<MailOutline fontSize={22} color={colors.grey} />}
            placeholder="请输入验证码"
            value={state.code}
            error={state.codeError}
            onChange={(t) => state.codeChanged(t)}
            trailing={<CodeButton label={countdown.label} grey={countdown.running} disabled={countdown.running} onPress={() => void state.requestCode()} />}
          />
        </div>
        {state.step2 ? (
          <PrimaryButton text="保存" testId="save" onPress={() => void state._changeBindPhone()} />
        ) : (
          <GradientButton text="下一步" testId="next" margin="32px 48px 0" onPress={() => void state._verifyVerifyCode()} />
        )}
      </div>
    </div>
  );
}
