/*
 * Lets the user type a new nickname and save it from the app bar. The page object supplies the
 * route name and the way back, the state object holds the text and decides on saving, and the
 * screen connects them with the current account. Both the check and the save receive the nickname
 * as it was at the last render.
 */
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { charCount } from '@/util/charCount';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import styles from './User.module.css';
import { colors } from '@/res/Colors';
import { ChangeNickNamePageState } from './ChangeNickNamePageState';

/** The longest nickname the field takes, in characters as a person counts them (an emoji is one). */
export const NICKNAME_MAX = 16;

function ChangeNickNameScreen({ page }: { page: ChangeNickNamePage }) {
  // The state gets only a callback for leaving, so it can pop the page without knowing the page
  // itself.
  const state = useScreenState(() => new ChangeNickNamePageState(() => page.pop()));
  // Listening to the account keeps the placeholder and the save check in line with the nickname it
  // currently holds.
  const { nickname } = useNotifier(CurrentUserAccountNotifier.current);
  // Worked out anew on each render, so the button follows both the typed text and the account.
  const enabled = state.canSave(nickname);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar
        leading={backIconButton()}
        title="修改昵称"
        backgroundColor={colors.white}
        actions={[
          <button key="save" type="button" className={styles.action} disabled={!enabled} onClick={() => state.onSave(nickname)}>
            保存
          </button>,
        ]}
      />
      <div className={styles.field}>
        <label className={styles.fieldBox}>
          <TextField inputClassName="" type="text" value={state.text} placeholder={nickname} maxLength={NICKNAME_MAX} onChange={(t) => state.onChanged(t)} label="昵称" testId="nickname-input" />
          <span className={styles.counter} data-testid="nickname-counter">
            {charCount(state.text)}/{NICKNAME_MAX}
          </span>
        </label>
      </div>
    </div>
  );
}

/** Replaces the signed-in user's nickname. */
export class ChangeNickNamePage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ChangeNickNamePage';
  }

  /**
   * Hands itself to the screen, which needs `pop` and `pageRouteName`.
   */
  override createState() {
    return <ChangeNickNameScreen page={this} />;
  }
}
