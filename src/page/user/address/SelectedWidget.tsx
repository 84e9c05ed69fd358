/*
 * Draws the path's labels as buttons and reports the tapped one by its index, which is also its
 * level.
 */
import { LocationIcon } from './AddressPictures';
import styles from './AddressForm.module.css';

/** The picker's path bar: one label per level of the path, the shown level's in blue. */
export function SelectedWidget({ currentIndex, names, onTap }: { currentIndex: number; names: string[]; onTap: (index: number) => void }) {
  // With names A, B, 请选择 and currentIndex 0, A is highlighted while the deeper labels stay in
  // place and can still be tapped.
  return (
    <div className={styles.pathBar} data-testid="SelectedWidget">
      <LocationIcon />
      <div className={styles.pathLabels}>
        {names.map((name, i) => (
          <button
            key={i}
            type="button"
            className={`${styles.pathLabel} ${i === currentIndex ? styles.pathLabelOn : ''}`}
            aria-current={i === currentIndex ? 'step' : undefined}
            data-testid={`path-${i}`}
            onClick={() => onTap(i)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
