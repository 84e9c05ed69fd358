import styles from './SpecWidget.module.css';

export type OptionLook = 'chosen' | 'enabled' | 'disabled';

/** One value of a specification or attribute group: chosen, enabled or disabled. */
export function OptionButton({ text, look, onTap }: { text: string; look: OptionLook; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.option} ${styles[look]}`} aria-pressed={look === 'chosen'} disabled={look === 'disabled'} onClick={onTap}>
      {text}
    </button>
  );
}
