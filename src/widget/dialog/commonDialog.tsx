import { useState } from 'react';
import { showPopup } from './showPopup';
import styles from './commonDialog.module.css';

/**
 * The confirmation popup: optional heading, message, and two buttons side by side (the right
 * one emphasised). Each button runs its own action only; an action that should close the
 * popup pops the top route itself. A tap outside closes it without either action.
 * Settles once the popup is shown.
 */
export async function commonDialog(
  message: string,
  leftText: string,
  onLeft: () => unknown,
  rightText: string,
  onRight: () => unknown,
  { mainTitle }: { mainTitle?: string } = {},
): Promise<void> {
  showPopup(<DialogCard message={message} leftText={leftText} onLeft={onLeft} rightText={rightText} onRight={onRight} mainTitle={mainTitle} />, { name: 'commonDialog' });
}

type DialogCardProps = { message: string; leftText: string; onLeft: () => unknown; rightText: string; onRight: () => unknown; mainTitle?: string };

/** An action that returns a promise (a request) holds both buttons until it settles. */
function DialogCard({ message, leftText, onLeft, rightText, onRight, mainTitle }: DialogCardProps) {
  const [busy, setBusy] = useState(false);
  const run = (action: () => unknown) => {
    if (busy) return;
    const result = action();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      setBusy(true);
      void (result as Promise<unknown>).then(
        () => setBusy(false),
        () => setBusy(false),
      );
    }
  };
  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-testid="commonDialog">
      {mainTitle ? (
        <div className={styles.title}>
          {mainTitle}
        </div>
      ) : null}
      <div className={`${styles.message} ${mainTitle ? styles.underTitle : styles.alone}`}>
        {message}
      </div>
      <div className={styles.hDivider} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.left}`} disabled={busy} onClick={() => run(onLeft)}>
          {leftText}
        </button>
        <div className={styles.vDivider} />
        <button type="button" className={`${styles.button} ${styles.right}`} disabled={busy} onClick={() => run(onRight)}>
          {rightText}
        </button>
      </div>
    </div>
  );
}
