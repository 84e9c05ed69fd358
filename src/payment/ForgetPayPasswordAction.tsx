import styles from './PayPassword.module.css';

/** The app bar's "忘记密码?" of the payment-password pages. */
export function ForgetPayPasswordAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.forget} onClick={onTap}>
      忘记密码?
    </button>
  );
}
