import { AppConstants } from './AppConstants';
import { Theme, type AppTheme } from './Theme';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';

/** The current time in whole milliseconds since the epoch. */
export function currentTimeStamp(): number {
  return Date.now();
}

/** The global navigator, or null before the application element exists. */
export function navigatorState(): AppNavigator | null {
  return AppConstants.navigatorKey.currentState;
}

/** The navigator stands in for a build context: pages reach the app through it. */
export function currentContext(): AppNavigator {
  const nav = navigatorState();
  if (!nav) throw new Error('the navigator does not exist yet');
  return nav;
}

export function currentTheme(): AppTheme {
  currentContext();
  return Theme;
}

export function currentBrightness(): 'light' | 'dark' {
  return currentTheme().brightness;
}

export function currentThemeColor(): string {
  return currentTheme().accentColor;
}

export function currentIsDark(): boolean {
  return currentBrightness() === 'dark';
}
