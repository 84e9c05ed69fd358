/**
 * The tabs of one browser share one push connection. The broker knows a phone by one client id
 * ("vuro_" + device id), and every tab has the same one: two connections would take the id from
 * each other over and over, and pushes would fall between them. So one tab leads (it holds a lock
 * that spans the tabs, and the next tab in line takes over when it closes), carries the topics of
 * every tab on its connection and hands each push to the others over a channel of the browser.
 *
 * Every tab applies every push to its own lists; only one tab announces it (dialog, sound): the
 * one the rider looked at or touched last among the tabs that want the push. It is the tab he
 * sees, or the one he comes back to, and the one the browser lets play a sound.
 */

export type LinkStatus = 'connecting' | 'connected' | 'down';

/** What the tabs tell each other. */
export type TabMessage =
  /** A tab's topics and when it was last in front; the leader answers for the topics given in `ask`. */
  | { kind: 'wants'; tab: string; topics: string[]; front: number; ask: string[] }
  | { kind: 'front'; tab: string; at: number }
  | { kind: 'bye'; tab: string }
  /** A tab took the lead: the others tell it their topics again. */
  | { kind: 'leader'; tab: string }
  /** The leader's connection and the topics it has granted. */
  | { kind: 'status'; tab: string; status: LinkStatus; granted: string[] }
  /** The leader's answer to the topics a tab asked for: granted, refused by the broker, or no connection now. */
  | { kind: 'answer'; to: string; outcomes: Record<string, 'ok' | 'refused' | 'down'> }
  | { kind: 'push'; topic: string; payload: string; announcer: string }
  /** The connection is back after a time without one: what was pushed meanwhile is lost. */
  | { kind: 'back'; announcer: string };

/** Whether an MQTT topic filter ("+" one level, "#" the rest) takes a topic. */
export function topicMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return true;
    if (i >= t.length) return false;
    if (f[i] !== '+' && f[i] !== t[i]) return false;
  }
  return f.length === t.length;
}

export type TabInterest = { tab: string; topics: Iterable<string>; front: number };

/**
 * The tab that announces a push on `topic` (or, without a topic, any news): of the tabs that want
 * it, the one in front last; undefined when none wants it. On a tie the first one listed wins.
 */
export function announcerOf(tabs: readonly TabInterest[], topic?: string): string | undefined {
  let best: TabInterest | undefined;
  for (const t of tabs) {
    const wants = [...t.topics].some((f) => topic === undefined || topicMatches(f, topic));
    if (wants && (!best || t.front > best.front)) best = t;
  }
  return best?.tab;
}

type LockManagerLike = {
  request(name: string, options: { signal?: AbortSignal; ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<void>;
};

export type TabLink = {
  readonly tab: string;
  post(message: TabMessage): void;
  /** Waits for the lead; `onLead` runs once it is this tab's, and the lead is kept until `resign`. */
  seekLead(onLead: () => void): void;
  /** Gives the lead up (or stops waiting for it). */
  resign(): void;
  /** When this tab was last in front (seen or touched), on the machine's clock. */
  readonly front: number;
};

const CHANNEL = 'vuro_push';
const LOCK = 'vuro_push_connection';

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/**
 * The link between the tabs, or undefined where the browser offers no cross-tab lock or channel:
 * each tab then keeps a connection of its own, as a single app does.
 */
export function openTabLink(receive: (message: TabMessage) => void): TabLink | undefined {
  const locks = lockManager();
  if (!locks || typeof BroadcastChannel === 'undefined' || typeof document === 'undefined') return undefined;
  const tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<TabMessage>) => {
    if (event.data && typeof event.data === 'object' && typeof event.data.kind === 'string') receive(event.data);
  };
  let front = document.visibilityState === 'visible' ? Date.now() : 0;
  let told = 0;
  const cameToFront = () => {
    if (document.visibilityState !== 'visible') return;
    front = Date.now();
    // A burst of touches needs one notice.
    if (front - told < 1000) return;
    told = front;
    channel.postMessage({ kind: 'front', tab, at: front } satisfies TabMessage);
  };
  document.addEventListener('visibilitychange', cameToFront);
  window.addEventListener('focus', cameToFront);
  window.addEventListener('pointerdown', cameToFront, { capture: true, passive: true });
  window.addEventListener('keydown', cameToFront, { capture: true, passive: true });
  window.addEventListener('pagehide', () => channel.postMessage({ kind: 'bye', tab } satisfies TabMessage));

  let held: { abort: AbortController; release?: () => void } | undefined;
  return {
    tab,
    get front() {
      return front;
    },
    post(message) {
      channel.postMessage(message);
    },
    seekLead(onLead) {
      if (held) return;
      const hold: { abort: AbortController; release?: () => void } = { abort: new AbortController() };
      held = hold;
      locks
        .request(LOCK, { signal: hold.abort.signal }, () => {
          if (held !== hold) return Promise.resolve();
          return new Promise<void>((release) => {
            hold.release = release;
            onLead();
          });
        })
        .catch(() => undefined);
    },
    resign() {
      const hold = held;
      held = undefined;
      if (!hold) return;
      if (hold.release) hold.release();
      else hold.abort.abort();
    },
  };
}
