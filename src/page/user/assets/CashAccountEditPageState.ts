import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { Regexp } from '@/res/Regexp';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';

export const FIELD_EMPTY = '该项不能为空';

export const PHONE_WRONG = '请输入正确的手机号';

/** The only channel the form keeps: Alipay. */
export const ALIPAY_CHANNEL = 4;

/** The holder field keeps ASCII letters, the common ideographs and digits, and drops everything else as it is typed. */
export function filterHolder(text: string): string {
  return (text.match(/[a-zA-Z]|[一-龥]|[0-9]/g) ?? []).join('');
}

/**
 * The account as it is sent: a run of blanks before a letter or digit goes whole, a blank
 * right after one goes; other blanks stay ("ab cd" -> "abcd").
 */
export function accountText(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

export type Field = 'holder' | 'account' | 'phone';

/**
 * The add-or-edit form of an Alipay cash-out account. Every change keeps the field's text
 * trimmed and clears its error; the save runs all three checks and shows every failure. One
 * save at a time: "保存" waits for the reply.
 */
export class _CashAccountEditPageState extends FormState {
  holder: string;
  phone: string;
  account: string;
  /** The fields as typed (the holder field after its filter). */
  input: Record<Field, string>;
  errors: Record<Field, string | null> = { holder: null, account: null, phone: null };
  sending = false;

  constructor(
    readonly cashAccount: CashAccount | undefined,
    private readonly close: (result: boolean) => void,
  ) {
    super();
    this.holder = cashAccount?.accountHolder ?? '';
    this.phone = cashAccount?.accountPhone ?? '';
    this.account = cashAccount?.account ?? '';
    this.input = { holder: this.holder, account: this.account, phone: this.phone };
  }

  /** At least one field holds text. */
  get _checkPass(): boolean {
    return this.phone !== '' || this.account !== '' || this.holder !== '';
  }

  onChange(field: Field, text: string): void {
    const kept = field === 'holder' ? filterHolder(text) : text;
    this.input = { ...this.input, [field]: kept };
    this[field] = kept.trim();
    this.errors = { ...this.errors, [field]: null };
    this.notifyListeners();
  }

  _checkAccountHolder(): void {
    this.setError('holder', this.holder.trim() === '' ? FIELD_EMPTY : null);
  }

  _checkAccountPhone(): void {
    this.setError('phone', Regexp.phone.test(this.phone) ? null : PHONE_WRONG);
  }

  _checkAccount(): void {
    this.setError('account', this.account.trim() === '' ? FIELD_EMPTY : null);
  }

  /** The body, keys in the backend's order; "Channel" is spelled so by the backend. */
  body(): Record<string, unknown> {
    return { Channel: ALIPAY_CHANNEL, account: accountText(this.account), accountHolder: this.holder.trim(), accountPhone: this.phone.trim() };
  }

  async _submit(): Promise<void> {
    if (this.sending) return;
    this._checkAccountHolder();
    this._checkAccountPhone();
    this._checkAccount();
    if (this.errors.holder !== null || this.errors.phone !== null || this.errors.account !== null) return;
    this.sending = true;
    this.notifyListeners();
    let message: string | null;
    try {
      message = this.cashAccount ? await UserTradeApi.editCashAccount(this.body(), this.cashAccount.id) : await UserTradeApi.addCashAccount(this.body());
    } finally {
      this.sending = false;
      if (!this.disposed) this.notifyListeners();
    }
    if (message === null) {
      XToast.successWidget('保存成功');
      this.close(true);
    } else XToast.error(message);
  }

  private setError(field: Field, error: string | null): void {
    this.errors = { ...this.errors, [field]: error };
    this.notifyListeners();
  }
}
