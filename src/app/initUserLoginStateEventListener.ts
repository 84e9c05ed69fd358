import { AppConstants } from '@/res/AppConstants';
import type { EventSubscription } from '@/event/EventBus';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { CurrentUserTradeAccountAmountNotifier } from '@/data/notifier/CurrentUserTradeAccountAmountNotifier';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { PageRoutes } from '@/res/PageRoutes';


async function _login(): Promise<void> {
  // A cart kept over a lost session stays only when the same account signed in again; an
  // account that cannot be read counts as another one.
  const user = CurrentUserAccountNotifier.current.loadUser().then(
    () => GlobalStoreShoppingCart.signedIn(CurrentUserAccountNotifier.current.id),
    (e: unknown) => {
      GlobalStoreShoppingCart.signedIn(0);
      throw e;
    },
  );
  await Promise.all([
    user,
    CurrentUserTradeAccountAmountNotifier.current.loadTradeAccountAmount(),
    CurrentUserCollectionShopAmountNotifier.current.loadCollectionShopAmount(),
  ]);
}

async function _logout(forced: boolean): Promise<void> {
  // Before the account is emptied: a cart kept over a lost session belongs to this user alone.
  GlobalStoreShoppingCart.signedOut(CurrentUserAccountNotifier.current.id, forced);
  CurrentUserAccountNotifier.current.clean();
  CurrentUserTradeAccountAmountNotifier.current.clean();
  CurrentUserCollectionShopAmountNotifier.current.collectionShopAmount = 0;
}

/** Several requests can lose the session at once; one sign-in page is enough. */
function signInPageOpen(): boolean {
  const navigator = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  return navigator.routes.some((r) => r.name === 'LoginPage');
}

function report(e: unknown) {
  console.error('event::user login-state reaction failed', e instanceof Error ? e.message : e);
}

/** The global reaction to the user's login state. */
export function initUserLoginStateEventListener(): EventSubscription {
  return AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
    switch (event.state) {
      case LoginState.Login:
        _login().catch(report);
        break;
      case LoginState.Logout:
        MqttUtil.disconnect();
        // Pushed synchronously (the sign-in page is loaded at start-up), so it is on the stack
        // before the signed-in pages react.
        if (event.toLogin && !signInPageOpen()) void PageRoutes.open('LoginPage');
        _logout(event.toLogin).catch(report);
        break;
      default:
        throw new Error(`unknown login state ${String(event.state)}`);
    }
  });
}
