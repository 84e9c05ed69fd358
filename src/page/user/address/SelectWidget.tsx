/*
 * Draws one level's elements as buttons and reports a tap by position, not by id, so the caller
 * has to look the index up in the same array it passed in.
 */
import type { AddressModel } from '@/data/model/app/AddressModel';
import { HookIcon } from './AddressPictures';
import styles from './AddressForm.module.css';

/** The list of one level of the tree; the element chosen there is blue with a check mark. */
export function SelectWidget({ selectedId, elements, onTap }: { selectedId: number | undefined; elements: AddressModel[]; onTap: (index: number) => void }) {
  return (
    <div className={styles.list} data-testid="SelectWidget">
      {elements.map((e, i) => {
        // An undefined selectedId matches no element: with ids [11, 12] and level 2 shown, no row
        // is marked.
        const chosen = e.id === selectedId;
        return (
          <button key={e.id} type="button" className={`${styles.row} ${chosen ? styles.chosen : ''}`} aria-pressed={chosen} data-testid={`element-${e.id}`} onClick={() => onTap(i)}>
            <span className={styles.rowText}>
              <span className={styles.value}>{e.value}</span>
              {e.note !== '' ? <span className={styles.note}>{e.note}</span> : null}
            </span>
            {chosen ? <HookIcon /> : null}
          </button>
        );
      })}
    </div>
  );
}
