import type { NavigatorObserver } from '@/widget/navigator/AppNavigator';

/**
 * The crash and event reporting client. It is never started with a destination, so nothing it
 * records leaves the device: breadcrumbs and reports stay in a small in-memory ring.
 */
export type CrashReport = { kind: 'breadcrumb' | 'error' | 'timeout'; message: string; at: number };

const MAX = 100;
const records: CrashReport[] = [];

function record(kind: CrashReport['kind'], message: string) {
  records.push({ kind, message, at: Date.now() });
  if (records.length > MAX) records.shift();
}

export const CrashReporter = {
  started: false as const,
  breadcrumb(message: string): void {
    record('breadcrumb', message);
  },
  reportError(error: unknown): void {
    record('error', error instanceof Error ? error.message : String(error));
  },
  reportTimeout(message: string): void {
    record('timeout', message);
  },
  recent(): readonly CrashReport[] {
    return records;
  },
  /** Records page changes as breadcrumbs (route names only). */
  navigatorObserver: {
    didPush: (route) => record('breadcrumb', `push ${route.name}`),
    didPop: (route) => record('breadcrumb', `pop ${route.name}`),
    didRemove: (route) => record('breadcrumb', `remove ${route.name}`),
    didReplace: (route) => record('breadcrumb', `replace ${route.name}`),
  } satisfies NavigatorObserver,
};
