import type { InitResult } from '@/app/InitResult';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';

/** What the splash runs of start-up, which lives above the pages (src/app/). */
export type SplashInitImpl = {
  /** The later initialisation (`AppInitUtil.init`). */
  init(): Promise<InitResult>;
  isInitResult(value: unknown): boolean;
  /** The version check (`AppVersionUpdateUtil.checkUpdate`); true lets the splash go on. */
  checkUpdate(context?: AppNavigator): Promise<boolean>;
};

let impl: SplashInitImpl = {
  init: () => Promise.reject(new Error('no later initialisation is installed (src/app/ hands it down at start-up)')),
  isInitResult: () => false,
  checkUpdate: () => Promise.reject(new Error('no version check is installed (src/app/ hands it down at start-up)')),
};

/** The splash's later initialisation and version check, handed down by start-up (src/app/installHandDowns.ts). */
export const SplashInit = {
  init(): Promise<InitResult> {
    return impl.init();
  },
  isInitResult(value: unknown): boolean {
    return impl.isInitResult(value);
  },
  checkUpdate(context?: AppNavigator): Promise<boolean> {
    return impl.checkUpdate(context);
  },
  /** Installs start-up's routines; returns the previous ones. */
  configure(next: SplashInitImpl): SplashInitImpl {
    const previous = impl;
    impl = next;
    return previous;
  },
};
