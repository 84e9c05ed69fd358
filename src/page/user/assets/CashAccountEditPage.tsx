/*
 * Draws the form for a cash-out account, for adding and editing alike. The page object carries the
 * optional account, and the screen builds one state object from it that holds the texts, the
 * errors and the sending flag. Each row reads its text and error from that state and sends every
 * change back to it. Saving is left to the state, which closes the page through the callback it
 * was given.
 */
import type { MouseEvent } from 'react';
import type { CashAccount } from '@/data/model/trade/CashAccount';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import styles from './CashAccount.module.css';
import { colors } from '@/res/Colors';
import { Field, _CashAccountEditPageState } from './CashAccountEditPageState';

function FieldRow({ title, field, state, hint, inputMode, autoFocus }: { title: string; field: Field; state: _CashAccountEditPageState; hint: string; inputMode: 'text' | 'email' | 'tel'; autoFocus?: boolean }) {
  // The field key links everything in a row: its text, its error, its change handler and its test
  // ids. An empty or missing error draws nothing.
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
  // Clicks from the whole page bubble up to this handler. Those on an input are let through, since
  // closing the keyboard there would take it away from the field just tapped.
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
};

function CashAccountEditScreen({ page }: { page: CashAccountEditPage }) {
  // The state gets a callback instead of the page, so it can close the form with a result without
  // knowing the route.
  const state = useScreenState(() => new _CashAccountEditPageState(page.cashAccount, (result) => page.pop(result)));
  // The button is off until the entries pass the check, and again while a save is under way, so a
  // second tap cannot send the form twice.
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
  /**
   * Leaving the account out means adding: the title then reads 添加, and with an account 修改.
   */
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
