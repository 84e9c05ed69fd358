import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { StringUtil } from '@/util/StringUtil';
import { PAY_PASSWORD_LENGTH, applyPwdKey } from '@/widget/keypad/applyPwdKey';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';
import { NoticeDialog } from './NoticeDialog';

export const HINT_OLD = '请输入原支付密码';
export const HINT_FIRST = '请输入支付密码';
export const HINT_NEW = '请输入新支付密码';
export const HINT_AGAIN = '请再输入一次新支付密码';
export const MISMATCH = '两次新密码不匹配';

/**
 * Setting the first payment password or changing it. Completed entries are kept only as their
 * SHA-256 digests; the digits live in `entry` until it is cleared. Keys do nothing while the
 * state is unknown or a change is being sent, so one entry makes at most one request.
 */
export class ChangePayPasswordPageState extends ScreenState {
  /** Whether a payment password exists; null until the backend has answered. */
  hasPwd: boolean | null = null;
  oldHash = '';
  newHash = '';
  entry = '';
  hint = HINT_OLD;
  submitting = false;

  constructor(private readonly close: () => void) {
    super();
    // The keypad shows at once; the state query runs beside it.
    this.loadState = 'loaded';
  }

  protected override initState(): void {
    void this.checkHasPwd();
  }

  protected override dispose(): void {
    this.clear();
  }

  /** Asks whether a password exists; a failed query shows its message with a retry, keys off. */
  async checkHasPwd(): Promise<void> {
    this.hasPwd = null;
    this.loadState = 'loaded';
    this.loadError = null;
    this.notifyListeners();
    const state = await UserTradeApi.getPayPasswordState();
    if (!this.mounted) return;
    if ('error' in state) {
      this.loadState = 'error';
      this.loadError = state.error;
      this.notifyListeners();
      return;
    }
    this.hasPwd = state.has;
    if (!state.has) {
      this.hint = HINT_FIRST;
      NoticeDialog.show({ title: '温馨提示', message: '您未设置支付密码，请直接设置支付密码', button: '设置支付密码' });
    }
    this.notifyListeners();
  }

  get title(): string {
    return this.hasPwd === false ? '设置支付密码' : '修改支付密码';
  }

  onPwdInput = (label: string): void => {
    if (this.submitting || this.hasPwd === null) return;
    const next = applyPwdKey(this.entry, label);
    if (next === this.entry) return;
    this.entry = next;
    this.notifyListeners();
    if (next.length === PAY_PASSWORD_LENGTH) this._inputComplete(next);
  };

  _inputComplete(digits: string): void {
    const hash = StringUtil.encryptBySha256(digits);
    if (this.hasPwd === true && this.oldHash === '') {
      this.oldHash = hash;
      this.hint = HINT_NEW;
      this.entry = '';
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
      message = await UserTradeApi.editPayPassword(this.newHash, this.oldHash);
    } finally {
      this.submitting = false;
    }
    if (message === null) {
      XToast.success('修改成功');
      this.clear();
      this.close();
      return;
    }
    XToast.error(message);
    this.clear();
    this.hint = this.hasPwd === true ? HINT_OLD : HINT_FIRST;
    if (this.mounted) this.notifyListeners();
  }

  private clear(): void {
    this.entry = '';
    this.oldHash = '';
    this.newHash = '';
  }
}
