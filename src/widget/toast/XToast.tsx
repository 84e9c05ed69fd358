import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppIcons } from '@/widget/icon/AppIcons';
import { dp } from '@/util/Screen';
import { LoadingScreenMask } from './LoadingScreenMask';
import { LoadingWidget } from './LoadingWidget';
import styles from './XToast.module.css';
import { colors, colorValue } from '@/res/Colors';

/** Default time a toast stays, in milliseconds. */
export const TOAST_DURATION = 2000;
/** Show and hide animation of the host. */
export const TOAST_ANIMATION_MS = 250;

/** Returned by every toast: dismisses that toast and no later one. */
export type ToastHandle = {
  dismiss(): void;
  /** True while this toast is the one on screen. */
  readonly showing: boolean;
};

export type ToastKind = 'error' | 'success' | 'info' | 'errorWidget' | 'successWidget' | 'infoWidget' | 'custom';

export type WidgetToastOptions = {
  /** Milliseconds; `null` keeps it until its handle dismisses it. */
  duration?: number | null;
  /** Take touches so the screen below cannot be used while it shows. */
  blockTouches?: boolean;
};

type ToastEntry = {
  id: number;
  kind: ToastKind;
  node: ReactNode;
  blockTouches: boolean;
  /** The plain text, for tests and logs of what the user saw. */
  text?: string;
};

type Listener = () => void;

/** The toast host's state: at most one toast on screen, plus the one fading out. */
class ToastStore {
  current: ToastEntry | null = null;
  leaving: ToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  /** The id of the newest message shown (any kind but a custom part or mask). */
  lastMessageId = 0;
  private listeners = new Set<Listener>();
  private hostsMounted = 0;
  private snapshot = { current: this.current, leaving: this.leaving, hosts: 0 };

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.snapshot;

  private notify() {
    this.snapshot = { current: this.current, leaving: this.leaving, hosts: this.hostsMounted };
    for (const l of [...this.listeners]) l();
  }

  hostMounted(): () => void {
    this.hostsMounted++;
    this.notify();
    return () => {
      this.hostsMounted--;
      this.notify();
    };
  }

  get hasHost(): boolean {
    return this.hostsMounted > 0;
  }

  show(kind: ToastKind, node: ReactNode, duration: number | null, blockTouches: boolean, text?: string): ToastHandle {
    ensureHost();
    clearTimeout(this.timer);
    clearTimeout(this.leaveTimer);
    // A new toast replaces the shown one at once, without its fade.
    this.leaving = null;
    const entry: ToastEntry = { id: this.nextId++, kind, node, blockTouches, text };
    if (kind !== 'custom') this.lastMessageId = entry.id;
    this.current = entry;
    if (duration !== null) this.timer = setTimeout(() => this.hide(entry.id), Math.max(0, duration));
    this.notify();
    return {
      dismiss: () => this.hide(entry.id),
      get showing() {
        return store.current?.id === entry.id;
      },
    };
  }

  /** The id the next toast will get. */
  get upcomingId(): number {
    return this.nextId;
  }

  hide(id: number) {
    if (this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.leaving = this.current;
    this.current = null;
    this.leaveTimer = setTimeout(() => {
      this.leaving = null;
      this.notify();
    }, TOAST_ANIMATION_MS);
    this.notify();
  }

  clear() {
    clearTimeout(this.timer);
    clearTimeout(this.leaveTimer);
    this.current = null;
    this.leaving = null;
    this.notify();
  }
}

const store = new ToastStore();

// Not antd-mobile's Toast: its mask is aria-hidden (an error would not be announced) and would bring Mask and its spring code to start-up.
function ToastView({ entry, leaving }: { entry: ToastEntry; leaving: boolean }) {
  return (
    <div
      className={`${styles.layer} ${entry.blockTouches && !leaving ? styles.blocking : ''} ${leaving ? styles.leaving : styles.entering}`}
      data-testid={leaving ? undefined : 'XToast'}
      data-toast-kind={entry.kind}
      aria-hidden={leaving || undefined}
      role={leaving ? undefined : entry.kind === 'error' || entry.kind === 'errorWidget' ? 'alert' : 'status'}
    >
      {entry.node}
    </div>
  );
}

/** Draws the toast store; mounted once beside the application element. */
export function ToastHost({ fallback = false }: { fallback?: boolean }) {
  const { current, leaving, hosts } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (fallback && hosts > 0) return null;
  return (
    <>
      {leaving ? <ToastView key={leaving.id} entry={leaving} leaving /> : null}
      {current ? <ToastView key={current.id} entry={current} leaving={false} /> : null}
    </>
  );
}

/** The host of XToast.init; while one is mounted the fallback host stays empty. */
function AppToastHost() {
  useLayoutEffect(() => store.hostMounted(), []);
  return <ToastHost />;
}

let fallbackMounted = false;

/** Toasts shown before (or without) XToast.init still reach the screen through a host of their own. */
function ensureHost() {
  if (store.hasHost || fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const container = document.createElement('div');
  container.dataset.vuroToastHost = 'fallback';
  document.body.appendChild(container);
  createRoot(container).render(<ToastHost fallback />);
}

function TextToast({ text, background }: { text: string; background: string }) {
  return (
    <div className={styles.text} style={{ background }}>
      {text}
    </div>
  );
}

function IconBox({ text, background, icon }: { text: string; background: string; icon?: 'error' | 'success' }) {
  const size = dp(50);
  return (
    <div className={styles.iconBox} style={{ backgroundColor: background }} data-testid="XToastIconBox">
      {icon === 'error' ? <AppIcons.Error size={size} color={colors.white} /> : null}
      {icon === 'success' ? <AppIcons.Success size={size} color={colors.white} /> : null}
      <span>{text}</span>
    </div>
  );
}

function durationOf(arg: number | { duration?: number } | undefined, fallback: number): number {
  if (typeof arg === 'number') return arg;
  return arg?.duration ?? fallback;
}

/**
 * The messages of one outcome (a refused payment, a form's checks). The first message said
 * stands: a later one of the same outcome, a generic follow-up ("支付参数请求失败" after the
 * backend's own reason) or a second failed check, is not shown over it, since a new toast
 * replaces the one on screen at once and the specific reason would vanish unread.
 */
export class ToastOutcome {
  private readonly from = store.upcomingId;
  private spoke = false;

  /** A message (not a mask or custom part) was shown since the outcome began, by it or elsewhere. */
  get said(): boolean {
    return this.spoke || store.lastMessageId >= this.from;
  }

  error(text: string): void {
    this.say(() => XToast.error(text));
  }

  errorWidget(text: string): void {
    this.say(() => XToast.errorWidget(text));
  }

  private say(show: () => void): void {
    if (this.said) return;
    this.spoke = true;
    show();
  }
}

/**
 * The one toast helper of the app. Durations are in milliseconds. A new toast replaces the
 * one on screen; every routine returns at once; custom toasts and the loading mask return a
 * handle that dismisses them.
 */
export const XToast = {
  /** Wraps the app with the toast host. */
  init(child: ReactNode): ReactNode {
    return (
      <>
        {child}
        <AppToastHost />
      </>
    );
  },
  /** Plain text toast on red, 2 s. */
  error(text: string): void {
    store.show('error', <TextToast text={text} background={colorValue('red')} />, TOAST_DURATION, false, text);
  },
  /** Plain text toast on green, 2 s. */
  success(text: string): void {
    store.show('success', <TextToast text={text} background={colorValue('green')} />, TOAST_DURATION, false, text);
  },
  /** Plain text toast on the host's dark grey, for `duration` ms (2 s by default). */
  info(text: string, duration?: number | { duration?: number }): void {
    store.show('info', <TextToast text={text} background={colorValue('grey42')} />, durationOf(duration, TOAST_DURATION), false, text);
  },
  /** Dark box with the white error icon, 2 s. */
  errorWidget(text: string): void {
    store.show('errorWidget', <IconBox text={text} background={colors.blackAlpha70} icon="error" />, TOAST_DURATION, false, text);
  },
  /** Dark box with the white success icon, for `duration` ms (2 s by default). */
  successWidget(text: string, duration?: number | { duration?: number }): void {
    store.show('successWidget', <IconBox text={text} background={colors.blackAlpha80} icon="success" />, durationOf(duration, TOAST_DURATION), false, text);
  },
  /** Dark box with the text alone, 3 s. */
  infoWidget(text: string): void {
    store.show('infoWidget', <IconBox text={text} background={colors.blackAlpha70} />, 3000, false, text);
  },
  /**
   * Any screen part as a toast. A touch-blocking one stays until its handle dismisses it
   * (a mask must not vanish while its request still runs); others last 2 s unless told.
   */
  showWidget(node: ReactNode, options: WidgetToastOptions = {}): ToastHandle {
    const blockTouches = options.blockTouches ?? false;
    const duration = options.duration !== undefined ? options.duration : blockTouches ? null : TOAST_DURATION;
    return store.show('custom', <div className={styles.custom}>{node}</div>, duration, blockTouches);
  },
  /** The full-screen loading mask as a touch-blocking toast; stays until dismissed. */
  loading(text?: string, options: { color?: string } = {}): ToastHandle {
    return XToast.showWidget(<LoadingScreenMask text={text} color={options.color} />, { blockTouches: true, duration: null });
  },
  /**
   * The full-screen loading mask with `showWidget`'s options (touches pass and it leaves after its
   * toast time unless told): for screen states, which build no screen parts themselves.
   */
  mask(options: WidgetToastOptions & { text?: string } = {}): ToastHandle {
    const { text, ...shown } = options;
    return XToast.showWidget(<LoadingScreenMask text={text} />, shown);
  },
  /** The small loading indicator (LoadingWidget) as a toast with `showWidget`'s defaults. */
  indicator(): ToastHandle {
    return XToast.showWidget(<LoadingWidget />);
  },
  /** Begins an outcome whose first message stands (`ToastOutcome`). */
  outcome(): ToastOutcome {
    return new ToastOutcome();
  },
  /** Removes any toast at once. */
  dismissAll(): void {
    store.clear();
  },
  /** The toast on screen (kind and text), for tests and diagnostics. */
  get current(): { kind: ToastKind; text?: string } | null {
    const c = store.current;
    return c ? { kind: c.kind, text: c.text } : null;
  },
};
