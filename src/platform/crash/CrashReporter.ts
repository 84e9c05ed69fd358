import type { NavigatorObserver } from '@/widget/navigator/AppNavigator';

/**
 * The crash and event reporting client. It is never started with a destination, so nothing it
 * records leaves the device: breadcrumbs, events and reports stay in a small in-memory ring.
 * A native shell that wires a reporting SDK replaces `sink`; the record calls stay the same.
 */
export type CrashReport = { kind: 'breadcrumb' | 'error' | 'timeout' | 'event'; message: string; at: number };

/** Where records go besides the ring; none by default. */
export type CrashSink = (report: CrashReport) => void;

const MAX = 100;
const records: CrashReport[] = [];
let sink: CrashSink | undefined;

function record(kind: CrashReport['kind'], message: string) {
  const report = { kind, message, at: Date.now() };
  records.push(report);
  if (records.length > MAX) records.shift();
  try {
    sink?.(report);
  } catch {
    // Reporting must never break the caller.
  }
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
  /** A named event with optional attributes (kept as "name k=v ..."). */
  event(name: string, attributes?: Record<string, string | number | boolean>): void {
    const parts = attributes ? Object.entries(attributes).map(([k, v]) => `${k}=${String(v)}`) : [];
    record('event', [name, ...parts].join(' '));
  },
  recent(): readonly CrashReport[] {
    return records;
  },
  /** Tests: empty the ring and set (or drop) a sink. */
  testing: {
    clear(): void {
      records.length = 0;
    },
    setSink(next: CrashSink | undefined): void {
      sink = next;
    },
  },
  /** Records page changes as breadcrumbs (route names only). */
  navigatorObserver: {
    didPush: (route) => record('breadcrumb', `push ${route.name}`),
    didPop: (route) => record('breadcrumb', `pop ${route.name}`),
    didRemove: (route) => record('breadcrumb', `remove ${route.name}`),
    didReplace: (route) => record('breadcrumb', `replace ${route.name}`),
  } satisfies NavigatorObserver,
};
