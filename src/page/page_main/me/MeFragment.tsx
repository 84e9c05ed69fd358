import { AppBar } from '@/widget/appbar/AppBar';
import { HeadWidget } from './HeadWidget';
import { MenuWidget } from './MenuWidget';
import meBg from './me_bg.svg';
import styles from './MeFragment.module.css';

/**
 * The me tab: who is signed in, the counters and the menu. It loads nothing itself; the shared
 * account notifiers, loaded at sign-in and reset at sign-out, drive it.
 */
export function MeFragment() {
  return (
    <div className={styles.fragment} style={{ backgroundImage: `url("${meBg}")` }} data-testid="MeFragment">
      <AppBar backgroundColor="transparent" elevation={0} brightness="dark" leading={null} className={styles.hiddenAppBar} />
      <HeadWidget />
      <MenuWidget />
    </div>
  );
}
