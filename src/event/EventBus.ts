/** A constructor used as the key of a subscription; subtypes match through instanceof. */
export type EventType<T> = abstract new (...args: never[]) => T;

export type EventSubscription = { cancel(): void };

type Listener = { type: EventType<unknown>; fn: (event: unknown) => void; active: boolean };

/**
 * A broadcast bus. The synchronous form delivers to every subscriber before `fire` returns;
 * the asynchronous form delivers shortly after, on a microtask, still in subscription order.
 */
export class EventBus {
  private listeners: Listener[] = [];

  constructor(readonly sync: boolean) {}

  on<T>(type: EventType<T>, fn: (event: T) => void): EventSubscription {
    const listener: Listener = { type, fn: fn as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    const deliver = () => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          console.error('event::listener failed', e);
        }
      }
    };
    if (this.sync) deliver();
    else queueMicrotask(deliver);
  }
}
