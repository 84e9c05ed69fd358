/*
 * Shows a popup that names a campus and asks whether to switch to it. The card changes no school
 * itself: both buttons close the popup and just the confirming one runs onSwitch, so the caller
 * decides what switching means.
 */
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import type { SchoolModel } from '@/data/model/app/SchoolModel';
import styles from './SwitchSchoolDialog.module.css';

function SwitchSchoolCard({ school, popup, onSwitch }: { school: SchoolModel; popup: Popup; onSwitch: () => void }) {
  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-testid="SwitchSchoolDialog">
      <div className={styles.lines}>
        <div>您当前似乎在</div>
        <div className={styles.campus}>{school.campus}</div>
        <div>是否切换？</div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => popup.close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // The popup is told to close before the callback runs, so an onSwitch that throws does
            // not keep that call from happening.
            popup.close();
            onSwitch();
          }}
        >
          切换
        </button>
      </div>
    </div>
  );
}

/** Offers the located campus in place of the chosen one; a tap outside keeps the chosen one. */
export function showSwitchSchoolDialog(school: SchoolModel, onSwitch: () => void): Popup {
  return showPopup((popup) => <SwitchSchoolCard school={school} popup={popup} onSwitch={onSwitch} />, { name: 'SwitchSchoolDialog' });
}
