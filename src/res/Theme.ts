import { NoSplashFactory } from './NoSplashFactory';

/** Theme tokens of the app; applied once to antd-mobile's CSS variables in theme.css. */
export const Theme = {
  /** The toolkit's standard blue swatch; only its base entry is used. */
  primarySwatch: '#2196F3',
  primaryColor: '#1AA8FD',
  primaryColorLight: '#3AB2FA',
  primaryColorDark: '#0187D7',
  accentColor: '#1AA8FD',
  focusColor: '#1AA8FD',
  hoverColor: 'transparent',
  /** Taps show no ink splash (see NoSplashFactory). */
  splashColor: 'transparent',
  splashFactory: new NoSplashFactory(),
  scaffoldBackground: '#F5F5F5',
  errorColor: '#FF5B53',
  cursorColor: '#1AA8FD',
  /** The title style (headline 6) of the text theme. */
  titleColor: '#333333',
  appBarBackground: '#FFFFFF',
  appBarElevation: 0,
  appBarCenterTitle: true,
  appBarTitleSize: 18,
  appBarTitleWeight: 500,
  brightness: 'light' as 'light' | 'dark',
} as const;

export type AppTheme = typeof Theme;
