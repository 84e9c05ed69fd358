/**
 * The request queue of one backend client. While a token refresh runs the queue is held: every
 * request of that client waits at its first interceptor until the refresh releases it, and then
 * leaves with the new token (or, after a sign-out, without one).
 */
export class RequestQueue {
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  get held(): boolean {
    return this.gate !== null;
  }

  /** Holds the queue at once (synchronously) and returns its release; calling it twice is harmless. */
  hold(): () => void {
    if (this.gate) throw new Error('the request queue is already held');
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.gate = gate;
    this.openGate = open;
    return () => {
      if (this.gate !== gate) return;
      this.gate = null;
      this.openGate = null;
      open();
    };
  }

  /** Releases a held queue (no-op when free). */
  release(): void {
    const open = this.openGate;
    this.gate = null;
    this.openGate = null;
    open?.();
  }

  /**
   * Completes when the queue is free. A cancelled request stops waiting at once; the HTTP client
   * then ends it as cancelled.
   */
  async wait(signal?: AbortSignal | null): Promise<void> {
    while (this.gate) {
      if (signal?.aborted) return;
      const gate = this.gate;
      if (!signal) {
        await gate;
        continue;
      }
      await new Promise<void>((resolve) => {
        const onAbort = () => resolve();
        signal.addEventListener('abort', onAbort, { once: true });
        void gate.then(() => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        });
      });
    }
  }
}
