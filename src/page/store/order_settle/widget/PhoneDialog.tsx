/*
 * Asks for a phone number in a small popup form and hands it back through a callback. The typed
 * text lives in the form alone; the confirm button and the form's own submit both lead to one
 * accept step. That step refuses a bad number with a toast and leaves the popup open, or passes
 * the number on and then closes, so closing in another way reports nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import { XToast } from '@/widget/toast/XToast';
import { _checkPhone } from '../SettleSceneOrderState';
import styles from '../Settle.module.css';
import { dp } from '@/util/Screen';
import { colors } from '@/res/Colors';

function PhoneBar({ popup, phone, onPhone }: { popup: Popup; phone: string; onPhone: (phone: string) => void }) {
  // The phone passed in only seeds the field; later edits stay here until accepted.
  const [text, setText] = useState(phone);
  const field = useRef<HTMLInputElement>(null);
  // Runs after mount, when the ref holds the input.
  useEffect(() => field.current?.focus(), []);
  const accept = (value: string) => {
    if (!_checkPhone(value)) {
      XToast.error('请输入正确手机号');
      return;
    }
    onPhone(value);
    popup.close();
  };
  return (
    <form
      className={styles.phoneBar}
      onClick={(e) => e.stopPropagation()}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        accept(text);
      }}
      data-testid="phone-dialog"
    >
      <input
        ref={field}
        className={styles.phoneInput}
        type="tel"
        inputMode="tel"
        enterKeyHint="done"
        maxLength={11}
        value={text}
        placeholder="请输入预留电话号码"
        onChange={(e) => setText(e.target.value.slice(0, 11))}
      />
      <button type="button" className={styles.iconButton} aria-label="确定" onClick={() => accept(text)}>
        <StoreIcons.Confirm size={dp(48)} color={colors.primary} />
      </button>
    </form>
  );
}

/** The reserved-phone dialog: a field over the keyboard; only a valid mobile number is taken. */
export function _userPhoneWidgetTop(phone: string, onPhone: (phone: string) => void): Popup {
  return showPopup((popup) => <PhoneBar popup={popup} phone={phone} onPhone={onPhone} />, { name: 'PhoneDialog', centered: false, barrierColor: 'transparent' });
}
