import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { _WhenHaveSchoolScreen } from './WhenHaveSchoolScreen';
import { _WhenNotHaveSchoolScreen } from './WhenNotHaveSchoolScreen';
import styles from './HomeFragment.module.css';

const school = () => CurrentSchoolNotifier.current;

/**
 * The home tab. It rebuilds only when the current campus changes: no campus shows the locating
 * screen; a campus gets a fresh school screen of its own, which loads everything again.
 */
export function HomeFragment() {
  const campusId = useNotifierSelector(school(), (n) => n.campusId);
  return (
    <div data-testid="HomeFragment" className={styles.fragment}>
      {campusId === 0 ? <_WhenNotHaveSchoolScreen /> : <_WhenHaveSchoolScreen key={campusId} />}
    </div>
  );
}
