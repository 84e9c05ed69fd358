import type { ReactNode } from 'react';
import { AppConstants } from '@/res/AppConstants';
import type { AppNavigator, AppRoute } from '@/widget/navigator/AppNavigator';
import { useWillPop } from '@/widget/navigator/NavigatorHost';
import styles from './showPopup.module.css';
import { colors } from '@/res/Colors';

export type PopupOptions = {
  /** Route name of the popup (dialogs have no page name of their own). */
  name?: string;
  /** A tap on the dimmed barrier closes the popup. Default true. */
  barrierDismissible?: boolean;
  /** Colour of the barrier; black at 54 % by default. */
  barrierColor?: string;
  /** The back button leaves the popup open. */
  blockBack?: boolean;
  /** Lay the content centred (dialogs) or let it fill the screen. Default true. */
  centered?: boolean;
  /** The navigator to show it on; the global one by default. */
  navigator?: AppNavigator;
  transitionMs?: number;
};

export type Popup = {
  /** The popup's own route, so it can close itself and no other route. */
  route: AppRoute;
  /** Settles when the popup has left the navigator. */
  closed: Promise<unknown>;
  /** Removes this popup wherever it lies in the stack. */
  close(result?: unknown): void;
};

function BackGuard({ refuse }: { refuse: boolean }) {
  useWillPop(refuse ? () => false : undefined);
  return null;
}

function PopupFrame({ options, onBarrier, children }: { options: PopupOptions; onBarrier: () => void; children: ReactNode }) {
  return (
    <div className={styles.barrier} style={{ background: options.barrierColor ?? colors.blackAlpha54 }} onClick={onBarrier} data-testid="PopupBarrier">
      <BackGuard refuse={options.blockBack ?? false} />
      {options.centered === false ? (
        children
      ) : (
        <div className={styles.center}>
          <div onClick={(e) => e.stopPropagation()}>{children}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Opens a popup route over the current page (which stays visible under the barrier).
 * Callers that close the popup with `navigator.pop()` keep working: it is the top route.
 */
export function showPopup(content: ReactNode | ((popup: Popup) => ReactNode), options: PopupOptions = {}): Popup {
  const nav = options.navigator ?? AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  const ref: { popup?: Popup } = {};
  const dismissible = options.barrierDismissible ?? true;
  const closed = nav.push({
    name: options.name ?? 'Popup',
    opaque: false,
    transitionMs: options.transitionMs ?? 150,
    builder: () => (
      <PopupFrame options={options} onBarrier={() => dismissible && ref.popup?.close()}>
        {typeof content === 'function' ? content(ref.popup!) : content}
      </PopupFrame>
    ),
  });
  const route = nav.top!;
  const popup: Popup = { route, closed, close: (result) => nav.removeRoute(route, result) };
  ref.popup = popup;
  return popup;
}
