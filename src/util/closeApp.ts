import { SystemNavigator } from '@/platform/system/SystemNavigator';

/** Leaves the app (the first-run agreement when the user does not agree); the platform's answer. */
export function closeApp(): Promise<boolean | undefined> {
  return SystemNavigator.pop();
}
