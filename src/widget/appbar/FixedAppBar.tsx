import type { ReactNode } from 'react';
import { Theme } from '@/res/Theme';
import { dp } from '@/util/Screen';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import { Gap } from './Gap';
import styles from './AppBar.module.css';
import { colors } from '@/res/Colors';

export type FixedAppBarProps = { title?: ReactNode; leading?: ReactNode; actions?: ReactNode[]; statusBarHeight?: number };

/** Height of the fixed bar: 75 design units plus the status bar. */
export const fixedAppBarHeight = (statusBarHeight = 0) => `calc(${dp(75)} + ${statusBarHeight}px)`;

/** A fixed title bar laid over the page body (the web view page). */
// Not on NavBar: NavBar always lays out three slots, and the first route's bar has no leading slot or gap.
export function FixedAppBar({ title, leading, actions = [], statusBarHeight = 0 }: FixedAppBarProps) {
  const route = useOptionalRoute();
  const canPop = route ? route.navigator.routes.indexOf(route.route) > 0 : false;
  const dark = Theme.brightness === 'dark';
  return (
    <header
      className={styles.fixedBar}
      data-testid="FixedAppBar"
      style={{
        height: fixedAppBarHeight(statusBarHeight),
        paddingTop: statusBarHeight,
        background: dark ? colors.black : Theme.primaryColor,
        boxShadow: dark ? 'none' : `0 ${dp(1)} ${dp(2)} ${colors.blackAlpha20}`,
      }}
    >
      {canPop ? <div className={styles.fixedSlot}>{leading}</div> : null}
      <div className={styles.fixedTitle}>{title}</div>
      {actions.length ? (
        <div className={styles.actions}>
          {actions.map((a, i) => (
            <span key={i}>{a}</span>
          ))}
        </div>
      ) : canPop ? (
        <Gap />
      ) : null}
    </header>
  );
}

/** Stacks the page body below the fixed bar and the bar over it. */
export function FixedAppBarWrapper({ appBar, body, statusBarHeight = 0 }: { appBar: ReactNode; body: ReactNode; statusBarHeight?: number }) {
  return (
    <div className={styles.wrapper}>
      <div className={styles.wrapperBody} style={{ top: fixedAppBarHeight(statusBarHeight) }}>
        {body}
      </div>
      {appBar}
    </div>
  );
}
