import { LoadingAnimation } from './LoadingAnimation';
import styles from './Masks.module.css';

/** The loading animation alone, centred in a column (a page body or a toast). */
export function LoadingWidget() {
  return (
    <div className={`${styles.column} ${styles.loadingWidget}`} data-testid="LoadingWidget">
      <LoadingAnimation />
    </div>
  );
}
