import type { AppNavigator } from '@/widget/navigator/AppNavigator';

/**
 * The holder reached through `AppConstants.navigatorKey`. Start-up (src/app/) hands it the one
 * application navigator; `currentState` is that navigator while its host is mounted.
 */
export class NavigatorKey {
  currentState: AppNavigator | null = null;
  private installed: AppNavigator | null = null;

  /** The host mounts with its navigator; the returned release empties the key again. */
  attach(navigator: AppNavigator): () => void {
    this.currentState = navigator;
    return () => {
      if (this.currentState === navigator) this.currentState = null;
    };
  }

  /** The navigator start-up made, also before its host mounts. */
  get navigator(): AppNavigator {
    if (!this.installed) throw new Error('no application navigator is installed (src/app/ hands it down at start-up)');
    return this.installed;
  }

  install(navigator: AppNavigator): void {
    this.installed = navigator;
  }
}
