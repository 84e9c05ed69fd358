/**
 * Calls a loading or cleaning routine of a shared notifier. The login-state reactions are the
 * notifiers' only outside callers; a notifier that has no such routine has nothing to load or
 * forget, so the call is skipped.
 */
export async function notifierCall(notifier: object, method: string): Promise<void> {
  const fn = (notifier as Record<string, unknown>)[method];
  if (typeof fn === 'function') await (fn as () => unknown).call(notifier);
}
