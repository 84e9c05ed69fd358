import type { MouseEvent } from 'react';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { Regexp } from '@/res/Regexp';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { FormState } from '@/widget/page/FormState';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import styles from './CashAccount.module.css';
import { colors } from '@/res/Colors';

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

type Field = 'holder' | 'account' | 'phone';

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

function FieldRow({ title, field, state, hint, inputMode, autoFocus }: { title: string; field: Field; state: _CashAccountEditPageState; hint: string; inputMode: 'text' | 'email' | 'tel'; autoFocus?: boolean }) {
  const error = state.errors[field];
  return (
    <label className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.field}>
        <TextField
          inputClassName=""
          value={state.input[field]}
          placeholder={hint}
          inputMode={inputMode}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          autoComplete="off"
          autoFocus={autoFocus}
          label={title}
          testId={`cash-account-${field}`}
          onChange={(t) => state.onChange(field, t)}
        />
        {error ? (
          <span className={styles.fieldError} data-testid={`cash-account-${field}-error`}>
            {error}
          </span>
        ) : null}
      </span>
    </label>
  );
}

const outsideFields = (e: MouseEvent) => {
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
};

function CashAccountEditScreen({ page }: { page: CashAccountEditPage }) {
  const state = useScreenState(() => new _CashAccountEditPageState(page.cashAccount, (result) => page.pop(result)));
  const save = (
    <button key="save" type="button" className={styles.textButton} disabled={!state._checkPass || state.sending} onClick={() => void state._submit()}>
      保存
    </button>
  );
  return (
    <div className={styles.page} data-testid={page.pageRouteName} onClick={outsideFields}>
      <AppBar leading={backIconButton()} title={`${page.cashAccount ? '修改' : '添加'}提现账户`} backgroundColor={colors.white} actions={[save]} />
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.rowTitle}>账户类型</span>
          <span className={styles.rowValue}>支付宝</span>
        </div>
        <FieldRow title="姓名" field="holder" state={state} hint="请输入账户持有人姓名" inputMode="text" autoFocus />
        <FieldRow title="账号" field="account" state={state} hint="请输入支付宝账号" inputMode="email" />
        <FieldRow title="电话" field="phone" state={state} hint="请输入联系电话" inputMode="tel" />
        <div className={styles.notes}>
          <div className={styles.notesHead}>注意事项</div>
          <div className={styles.note}>1. 请务必如实、准确填写账户信息，以免账户信息错误而无法到账。</div>
          <div className={styles.noteDivider} />
          <div className={styles.note}>2. 姓名和账号必须对应，属于一个人。</div>
        </div>
      </div>
    </div>
  );
}

/** Adds an Alipay cash-out account, or edits the one given; closes with true after a save. */
export class CashAccountEditPage extends BaseStatefulPage<boolean> {
  constructor(readonly cashAccount?: CashAccount) {
    super();
  }

  override get pageRouteName(): string {
    return 'CashAccountEditPage';
  }

  override createState() {
    return <CashAccountEditScreen page={this} />;
  }
}
