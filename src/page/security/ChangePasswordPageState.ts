/*
 * Checks the three password inputs and sends the change. A press on submit runs the local checks
 * in order; if they pass, _changePassword takes over, and sending keeps both the button and a
 * second call off until the answer. All three inputs are emptied after an answer, whether the
 * change was taken or refused, and again when the screen is disposed.
 */
import { UserAccountSecurityApi } from '@/api/user/UserAccountSecurityApi';
import { Regexp } from '@/res/Regexp';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { PASSWORD_ILL_FORMED, PASSWORD_MIN_LENGTH, PASSWORD_MISMATCH, PASSWORD_TOO_SHORT, PasswordInput } from './PasswordInput';

export const OLD_PASSWORD_EMPTY = '原密码不能为空';

/**
 * Changing the login password: the old one and the new one twice. The checks stop at the first
 * failure and set one error; the request carries only SHA-256 digests (the API makes them).
 */
export class ChangePasswordPageState extends FormState {
  readonly old = new PasswordInput();
  readonly password = new PasswordInput();
  readonly repeat = new PasswordInput();
  /** A change is under way: a second press sends nothing. */
  sending = false;

  constructor(private readonly close: () => void) {
    super();
  }

  get canSubmit(): boolean {
    return this.old.text !== '' && this.password.text !== '' && this.repeat.text !== '' && !this.sending;
  }

  change(input: PasswordInput, text: string): void {
    input.change(text);
    this.notifyListeners();
  }

  toggle(input: PasswordInput): void {
    input.obscured = !input.obscured;
    this.notifyListeners();
  }

  /**
   * The checks use trimmed text, so four letters with two spaces on each side count as 4 and fail
   * the minimum of 8, though 8 characters were typed.
   */
  _submit(): void {
    if (this.sending) return;
    this.old.error = null;
    this.password.error = null;
    this.repeat.error = null;
    const next = this.password.text;
    if (this.old.text === '') {
      this.old.error = OLD_PASSWORD_EMPTY;
    } else if (next.length < PASSWORD_MIN_LENGTH) {
      this.password.error = PASSWORD_TOO_SHORT;
    } else if (!Regexp.alphaNumUnderline.test(next)) {
      this.password.error = PASSWORD_ILL_FORMED;
      // clear empties the texts but leaves error alone, so the message set just above stays
      // visible.
      this.password.clear();
      this.repeat.clear();
    } else if (next === this.repeat.text) {
      void this._changePassword();
      return;
    } else {
      // Only the repeat is emptied; the new password stays, so it need not be typed again.
      this.repeat.clear();
      this.repeat.error = PASSWORD_MISMATCH;
    }
    this.notifyListeners();
  }

  async _changePassword(): Promise<void> {
    this.sending = true;
    this.notifyListeners();
    const loading = XToast.indicator();
    let message: string | null;
    try {
      message = await UserAccountSecurityApi.editLoginPassword(this.old.text, this.password.text);
    } finally {
      loading.dismiss();
      this.sending = false;
    }
    if (message === null) {
      XToast.success('修改成功');
      this.clearAll();
      this.close();
      return;
    }
    XToast.error(message);
    this.clearAll();
    // The toast shows even after the screen has gone, but a redraw is asked for only while it is
    // mounted.
    if (this.mounted) this.notifyListeners();
  }

  private clearAll(): void {
    this.old.clear();
    this.password.clear();
    this.repeat.clear();
  }

  protected override dispose(): void {
    this.clearAll();
  }
}
