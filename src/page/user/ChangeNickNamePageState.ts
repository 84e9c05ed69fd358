/*
 * Holds the nickname field's text and sends the edited name. Typing goes through onChanged, which
 * stores both the raw and the trimmed text; canSave judges the trimmed one, and onSave checks it
 * again before the request starts. The shared account changes and the screen closes only after the
 * backend has accepted the name.
 */
import { UserApi } from '@/api/user/UserApi';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';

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
    // Copied before the await: onChanged can still replace newNickname while the request runs, and
    // the account must receive the name that was sent.
    const nickname = this.newNickname;
    const indicator = XToast.indicator();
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
