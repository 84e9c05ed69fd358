/** The part of a splash record that decides whether it shows. */
export type SplashWindowRecord = { splashId: number; startAt: number; endAt: number };

/**
 * Where now lies against a stored advertisement's display window (seconds, both bounds
 * inclusive): "none" without an advertisement, "show" within, "pending" before, "expired" after.
 */
export function splashWindow(record: SplashWindowRecord, nowSeconds: number): 'none' | 'show' | 'pending' | 'expired' {
  if (record.splashId === 0) return 'none';
  if (record.endAt < nowSeconds) return 'expired';
  if (nowSeconds < record.startAt) return 'pending';
  return 'show';
}

/** Now in whole seconds since the epoch, the remainder dropped. */
export function nowInSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}
