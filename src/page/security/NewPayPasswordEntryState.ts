import { StringUtil } from '@/util/StringUtil';
import { PAY_PASSWORD_LENGTH, applyPwdKey } from '@/widget/keypad/applyPwdKey';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';

export const HINT_NEW = '请输入新支付密码';
export const HINT_AGAIN = '请再输入一次新支付密码';
export const MISMATCH = '两次新密码不匹配';

/**
 * The keypad steps of a screen that takes a new payment password: the new password twice, then
 * `send`. A second entry that differs starts the new password over. Completed entries are kept
 * only as their SHA-256 digests; the digits live in `entry` until it is cleared. Keys do nothing
 * while the password is being sent (or while `keysOff` says so), so one entry makes at most one
 * request.
 */
export abstract class NewPayPasswordEntryState extends FormState {
  newHash = '';
  entry = '';
  submitting = false;

  constructor(
    public hint: string,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Sends the new password's digest; null when it was taken, else the message to show. */
  protected abstract send(): Promise<string | null>;

  /** The hint of the first step, shown again when a sending failed. */
  protected abstract get firstHint(): string;

  /** Whether the keys are off for a reason of the screen's own. */
  protected keysOff(): boolean {
    return false;
  }

  /** Takes a completed entry that comes before the new password's; true when it did. */
  protected takeEarlierEntry(_hash: string): boolean {
    return false;
  }

  /** Drops the entry and every digest held. */
  protected forget(): void {
    this.entry = '';
    this.newHash = '';
  }

  protected override dispose(): void {
    this.forget();
  }

  onPwdInput = (label: string): void => {
    if (this.submitting || this.keysOff()) return;
    const next = applyPwdKey(this.entry, label);
    if (next === this.entry) return;
    this.entry = next;
    this.notifyListeners();
    if (next.length === PAY_PASSWORD_LENGTH) this._inputComplete(next);
  };

  _inputComplete(digits: string): void {
    const hash = StringUtil.encryptBySha256(digits);
    if (this.takeEarlierEntry(hash)) {
      // The screen's own earlier step took it.
    } else if (this.newHash === '') {
      this.newHash = hash;
      this.hint = HINT_AGAIN;
      this.entry = '';
    } else if (hash === this.newHash) {
      void this._submit();
      return;
    } else {
      XToast.error(MISMATCH);
      this.hint = HINT_NEW;
      this.entry = '';
      this.newHash = '';
    }
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    this.submitting = true;
    let message: string | null;
    try {
      message = await this.send();
    } finally {
      this.submitting = false;
    }
    if (message === null) {
      XToast.success('修改成功');
      this.forget();
      this.close();
      return;
    }
    XToast.error(message);
    this.forget();
    this.hint = this.firstHint;
    if (this.mounted) this.notifyListeners();
  }
}
