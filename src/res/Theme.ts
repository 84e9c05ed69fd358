import { NoSplashFactory } from './NoSplashFactory';
import { colorValue } from './Colors';

/** Theme tokens of the app, as values (code computes with them: brightness, the app bar); the palette is theme.css. */
export const Theme = {
  /** The toolkit's standard blue swatch; only its base entry is used. */
  primarySwatch: colorValue('swatchBlue'),
  primaryColor: colorValue('primary'),
  primaryColorLight: colorValue('primaryLight'),
  primaryColorDark: colorValue('primaryDark'),
  accentColor: colorValue('primary'),
  focusColor: colorValue('primary'),
  hoverColor: 'transparent',
  /** Taps show no ink splash (see NoSplashFactory). */
  splashColor: 'transparent',
  splashFactory: new NoSplashFactory(),
  scaffoldBackground: colorValue('background'),
  errorColor: colorValue('danger'),
  cursorColor: colorValue('primary'),
  /** The title style (headline 6) of the text theme. */
  titleColor: colorValue('text'),
  appBarBackground: colorValue('white'),
  appBarElevation: 0,
  appBarCenterTitle: true,
  appBarTitleSize: 18,
  appBarTitleWeight: 500,
  brightness: 'light' as 'light' | 'dark',
} as const;

export type AppTheme = typeof Theme;
