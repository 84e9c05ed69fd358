import { useContext, useEffect } from 'react';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { BottomItemKey, bottomItemKeys } from '@/page/page_main/BottomItemKey';
import { MainViewContext } from '@/page/page_main/MainViewNotifier';
import { AppBar } from '@/widget/appbar/AppBar';
import { HeadWidget } from './HeadWidget';
import { MenuWidget } from './MenuWidget';
import meBg from './me_bg.svg';
import styles from './MeFragment.module.css';

/** Each time the me tab shows, a signed-in user's profile whose reply was lost is asked for again. */
function useAccountAskedAgainOnShow() {
  const main = useContext(MainViewContext);
  useEffect(() => {
    const shown = () => !main || bottomItemKeys[main.pageIndex] === BottomItemKey.Me;
    let wasShown = false;
    const check = () => {
      const now = shown();
      if (now && !wasShown) CurrentUserAccountNotifier.reloadIfMissing();
      wasShown = now;
    };
    check();
    return main?.addListener(check);
  }, [main]);
}

/**
 * The me tab: who is signed in, the counters and the menu. The shared account notifiers, loaded
 * at sign-in and reset at sign-out, drive it; it loads nothing itself but a profile whose reply
 * was lost.
 */
export function MeFragment() {
  useAccountAskedAgainOnShow();
  return (
    <div className={styles.fragment} style={{ backgroundImage: `url("${meBg}")` }} data-testid="MeFragment">
      <AppBar backgroundColor="transparent" elevation={0} brightness="dark" leading={null} className={styles.hiddenAppBar} />
      <HeadWidget />
      <MenuWidget />
    </div>
  );
}
