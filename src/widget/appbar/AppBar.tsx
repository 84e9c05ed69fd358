import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { Theme } from '@/res/Theme';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import { backIconButton } from './backIconButton';
import type { Brightness, BrightnessChanger } from './BrightnessChanger';
import styles from './AppBar.module.css';
import { resolveColor } from '@/res/Colors';
import { colors } from '@/res/Colors';

export type AppBarProps = {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  /** Lies behind the toolbar. */
  flexibleSpace?: ReactNode;
  elevation?: number;
  backgroundColor?: string;
  /** Brightness of the bar's background: dark gives light status-bar icons. */
  brightness?: Brightness;
  brightnessChanger?: BrightnessChanger;
  centerTitle?: boolean;
  titleSpacing?: number;
  toolbarOpacity?: number;
  bottomOpacity?: number;
  /** Extra height of the bar's frame (the collapsing header gives its extent). */
  style?: CSSProperties;
  /** A class of the caller's for the frame (sizes, clipping). */
  className?: string;
};

/** Preferred height of the toolbar, in points. */
export const kToolbarHeight = 56;

const isIOS = () => typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent);

/** Relative luminance test: is this background colour dark? */
export function isDarkColor(color: string): boolean {
  const m = /^#?([0-9a-f]{6})/i.exec(resolveColor(color).trim());
  if (!m) return false;
  const n = parseInt(m[1], 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.179;
}

/**
 * The material app bar, with a status-bar brightness that a BrightnessChanger can switch
 * while the page shows. The status-bar style is exposed as data-status-bar ("light" icons on
 * a dark bar, "dark" icons otherwise).
 */
export function AppBar({
  leading,
  title,
  actions = [],
  flexibleSpace,
  elevation,
  backgroundColor,
  brightness,
  brightnessChanger,
  centerTitle,
  titleSpacing = 16,
  toolbarOpacity = 1,
  bottomOpacity = 1,
  style,
  className,
}: AppBarProps) {
  const [current, setCurrent] = useState<Brightness | undefined>(brightness);
  useEffect(() => {
    if (!brightnessChanger) return;
    brightnessChanger.setCallback(setCurrent);
    return () => brightnessChanger.setCallback(undefined);
  }, [brightnessChanger]);

  const route = useOptionalRoute();
  const canPop = route ? route.navigator.routes.indexOf(route.route) > 0 : false;
  const lead = leading ?? (canPop ? backIconButton() : null);
  const background = backgroundColor ?? Theme.appBarBackground ?? Theme.primaryColor;
  const used: Brightness = current ?? (isDarkColor(background) ? 'dark' : 'light');
  // The element's own choice, else the theme's app bar (elevation 0, centred title), else the
  // material defaults (elevation 4; centred on iOS with fewer than two actions).
  const centred = centerTitle ?? Theme.appBarCenterTitle ?? (isIOS() && actions.length < 2);
  const shadow = elevation ?? Theme.appBarElevation ?? 4;
  const fade = Math.max(0, Math.min(1, toolbarOpacity));

  const frame = useRef<HTMLElement>(null);
  // NavBar marks its left slot a button; ours holds the real back button, so the slot keeps no role.
  useLayoutEffect(() => frame.current?.querySelector('.adm-nav-bar-left')?.removeAttribute('role'));

  return (
    <header
      ref={frame}
      className={className ? `${styles.appBar} ${className}` : styles.appBar}
      data-testid="AppBar"
      data-status-bar={used === 'dark' ? 'light' : 'dark'}
      style={{ background, boxShadow: shadow > 0 ? `0 ${shadow / 2}px ${shadow}px ${colors.blackAlpha16}` : 'none', ...style }}
    >
      {flexibleSpace ? <div className={styles.flexibleSpace}>{flexibleSpace}</div> : null}
      <NavBar
        className={`${styles.toolbar} ${lead ? styles.withLeading : ''}`}
        style={{ '--height': `${kToolbarHeight}px`, opacity: fade * fade * (3 - 2 * fade) } as CSSProperties}
        data-bottom-opacity={bottomOpacity}
        back={null}
        left={lead}
        right={actions.length ? actions.map((a, i) => <span key={i}>{a}</span>) : centred && lead ? <div className={styles.leadingSpacer} /> : null}
      >
        <div className={styles.title} style={{ paddingLeft: titleSpacing, paddingRight: titleSpacing, textAlign: centred ? 'center' : 'left', justifyContent: centred ? 'center' : 'flex-start' }}>
          <span className={styles.titleText}>{title}</span>
        </div>
      </NavBar>
    </header>
  );
}
