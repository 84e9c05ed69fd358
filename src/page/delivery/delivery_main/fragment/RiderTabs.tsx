import { useRef, type ReactNode } from 'react';
import styles from './fragments.module.css';

/** A row of tabs with the selected label bold over a blue line as wide as the label. */
export function RiderTabBar({ labels, index, onChange }: { labels: ReactNode[]; index: number; onChange: (index: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {labels.map((label, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === index} className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`} onClick={() => onChange(i)}>
          <span className={styles.tabLabel}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The pages of a tab bar, all kept built (each keeps its scroll and list); one shows. A clear
 * sideways swipe moves to the neighbouring page.
 */
export function RiderTabPages({ pages, index, onChange }: { pages: ReactNode[]; index: number; onChange: (index: number) => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.pages}
      onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = null;
        if (!from) return;
        const dx = e.changedTouches[0].clientX - from.x;
        const dy = e.changedTouches[0].clientY - from.y;
        if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 2) return;
        const next = index + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < pages.length) onChange(next);
      }}
    >
      {pages.map((page, i) => (
        <div key={i} className={styles.page} style={{ display: i === index ? undefined : 'none' }} role="tabpanel" aria-hidden={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
