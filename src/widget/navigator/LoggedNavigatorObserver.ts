import type { NavigatorObserver } from './AppNavigator';

/** Registered on the navigator and deliberately reacts to nothing. */
export class LoggedNavigatorObserver implements NavigatorObserver {}
