import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { UserApi } from '@/api/user/UserApi';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { charCount } from '@/util/charCount';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { FormState } from '@/widget/page/FormState';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingWidget } from '@/widget/toast/LoadingWidget';
import { XToast } from '@/widget/toast/XToast';
import styles from './User.module.css';
import { colors } from '@/res/Colors';

/** The longest nickname the field takes, in characters as a person counts them (an emoji is one). */
export const NICKNAME_MAX = 16;

export class ChangeNickNamePageState extends FormState {
  /** The field's text without blanks at either end. */
  newNickname = '';
  /** The field's text as typed. */
  text = '';

  constructor(private readonly close: () => void) {
    super();
  }

  onChanged(text: string): void {
    this.text = text;
    this.newNickname = text.trim();
    this.notifyListeners();
  }

  /** A new, non-blank name that differs from the current one. */
  canSave(current: string): boolean {
    return this.newNickname !== '' && this.newNickname !== current;
  }

  async _changeNickName(): Promise<void> {
    const nickname = this.newNickname;
    const indicator = XToast.showWidget(<LoadingWidget />);
    let failure: string | null;
    try {
      failure = await UserApi.editAccount({ nickname });
    } catch (error) {
      console.log(`nickname:: the edit failed: ${error instanceof Error ? error.message : String(error)}`);
      failure = '网络异常';
    }
    indicator.dismiss();
    if (failure !== null) {
      XToast.error(failure);
      return;
    }
    XToast.successWidget('操作完成');
    CurrentUserAccountNotifier.current.setNickname(nickname);
    this.close();
  }

  onSave(current: string): void {
    if (!this.canSave(current)) return;
    closeKeyboard();
    void this._changeNickName();
  }
}

function ChangeNickNameScreen({ page }: { page: ChangeNickNamePage }) {
  const state = useScreenState(() => new ChangeNickNamePageState(() => page.pop()));
  const { nickname } = useNotifier(CurrentUserAccountNotifier.current);
  const enabled = state.canSave(nickname);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar
        leading={backIconButton()}
        title="修改昵称"
        backgroundColor={colors.white}
        actions={[
          <button key="save" type="button" className={styles.action} style={{ color: enabled ? colors.swatchBlue : colors.textWeak }} disabled={!enabled} onClick={() => state.onSave(nickname)}>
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

  override createState() {
    return <ChangeNickNameScreen page={this} />;
  }
}
