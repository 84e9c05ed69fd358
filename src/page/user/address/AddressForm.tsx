/*
 * Draws an address as form rows and passes edits straight to the state object it is given, keeping
 * no values of its own. The inputs are controlled, so what they show is what the state made of the
 * last change. The state's canSave enables the save button, but the tap goes to onSave, so the
 * caller decides which request is sent.
 */
import type { ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { AppIcons } from '@/widget/icon/AppIcons';
import { TextField } from '@/widget/input/TextField';
import type { UserAddressFormState } from './UserAddressFormState';
import styles from './AddressForm.module.css';
import { colors } from '@/res/Colors';

/** A row of the form that shows a value: the grey title, the value cut to one line, an arrow when it opens something. */
function _TopListTile({ title, value, onTap, testId }: { title: string; value: string; onTap?: () => void; testId?: string }) {
  // The presence of onTap decides the whole look: with it the row gets the button role, the
  // tappable style and the arrow, without it the row is plain text.
  return (
    <div className={`${styles.formRow} ${onTap ? styles.tappable : ''}`} role={onTap ? 'button' : undefined} data-testid={testId} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={`${styles.rowValue} ${styles.ellipsis}`}>{value}</span>
      {onTap ? <AppIcons.ArrowRight size="16px" className={styles.rowArrow} /> : null}
    </div>
  );
}

/** A row of the form with an input: the grey title, then the field. */
function _ListTile({ title, child }: { title: string; child: ReactNode }) {
  // The label element ties the title to the input inside it, so a tap on the title focuses the
  // field without any id.
  return (
    <label className={styles.formRow}>
      <span className={styles.rowTitle}>{title}</span>
      {child}
    </label>
  );
}

/**
 * Sits on the scrolling body and sees clicks that bubble up from the rows, so it must look at the
 * target itself: a tap on an input keeps the keyboard, a tap on a title or a blank area closes it.
 */
const outsideFields = (e: { target: EventTarget | null }) => {
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
};

/** The body both address forms share; the edit form adds its delete button. */
export function AddressForm({ title, testId, state, onSave, extra }: { title: string; testId: string; state: UserAddressFormState; onSave: () => void; extra?: ReactNode }) {
  // The "+86" is drawn beside the phone input and is not part of its value. The tel type and
  // numeric input mode only suggest a keypad; pasted letters still reach changePhone, so limiting
  // the characters is up to the state.
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar leading={backIconButton()} title={title} centerTitle backgroundColor={colors.white} elevation={0} />
      <div className={`${styles.body} ${styles.scrollBody}`} onClick={outsideFields}>
        <_TopListTile title="学校名称" value={state.schoolName} testId="address-school" onTap={() => state.chooseSchool()} />
        <_TopListTile title="详细地址" value={state.addressText} testId="address-detail" onTap={() => void state.chooseAddress()} />
        <_ListTile
          title="联系人"
          child={<TextField inputClassName={styles.input} testId="address-name" placeholder="姓名" autoComplete="off" value={state.nameInput} onChange={(t) => state.changeName(t)} />}
        />
        <_ListTile
          title="手机号"
          child={
            <>
              <span className={styles.prefix}>+86</span>
              <input
                className={styles.input}
                data-testid="address-phone"
                placeholder="手机号码"
                type="tel"
                inputMode="numeric"
                autoComplete="off"
                value={state.phoneInput}
                onChange={(e) => state.changePhone(e.target.value)}
              />
            </>
          }
        />
        <div className={styles.formRow}>
          <span className={styles.rowValue}>设为默认地址</span>
          <Switch checked={state.isDefault} onChange={(v) => state.changeDefault(v)} data-testid="address-default" aria-label="设为默认地址" />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.saveButton} data-testid="address-form-save" disabled={!state.canSave} onClick={onSave}>
            保存
          </button>
          {extra}
        </div>
      </div>
    </div>
  );
}
