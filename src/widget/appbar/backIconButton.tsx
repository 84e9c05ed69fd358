import { AppConstants } from '@/res/AppConstants';
import { AppIcons } from '@/widget/icon/AppIcons';
import { dp } from '@/util/Screen';
import styles from './AppBar.module.css';
import { colors } from '@/res/Colors';

/** The app's back button: closes the page on top of the global navigator. */
// Not NavBar's back slot: that is a bare clickable div, and pages place this button in other bars too.
export function backIconButton({ color = colors.text }: { color?: string } = {}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="返回"
      data-testid="backIconButton"
      onClick={() => {
        const nav = AppConstants.navigatorKey.currentState;
        if (nav?.canPop()) nav.pop();
      }}
    >
      <AppIcons.Back size={dp(34)} color={color} />
    </button>
  );
}
