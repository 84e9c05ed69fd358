const running = new Set<string>();

/**
 * At most one payment flow per key (an order, a top-up) at a time: a second start while one
 * runs (a double tap on "去支付", a tap while its parameters load) starts nothing.
 */
export const PayFlowGuard = {
  busy(key: string): boolean {
    return running.has(key);
  },

  /** Runs `flow` unless one for `key` runs; undefined then, without starting anything. */
  async run<T>(key: string, flow: () => Promise<T>): Promise<T | undefined> {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await flow();
    } finally {
      running.delete(key);
    }
  },
};
