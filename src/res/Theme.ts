/** Theme tokens of the app; applied once to antd-mobile's CSS variables in theme.css. */
export const Theme = {
  primaryColor: '#1AA8FD',
  primaryColorLight: '#3AB2FA',
  primaryColorDark: '#0187D7',
  accentColor: '#1AA8FD',
  scaffoldBackground: '#F5F5F5',
  errorColor: '#FF5B53',
  titleColor: '#333333',
  appBarBackground: '#FFFFFF',
  appBarTitleSize: 18,
  appBarTitleWeight: 500,
  brightness: 'light' as 'light' | 'dark',
} as const;

export type AppTheme = typeof Theme;
