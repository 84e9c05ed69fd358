/*
 * Keeps the current distributor in step with the login-state events: Login loads it, Logout
 * empties it. The listener waits for neither, and a failure ends as a console line.
 */
import { AppConstants } from '@/res/AppConstants';
import type { EventSubscription } from '@/event/EventBus';
import { LoginState } from '@/event/LoginState';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';


async function _login(): Promise<void> {
  await CurrentDistributorNotifier.current.loadDistributor();
}

/**
 * Async although nothing is awaited: a throw from `clean` becomes a rejection that `report`
 * receives.
 */
async function _logout(): Promise<void> {
  CurrentDistributorNotifier.current.clean();
}

function report(e: unknown) {
  console.error('event::distributor login-state reaction failed', e instanceof Error ? e.message : e);
}

/** The global reaction to the distributor's login state. */
export function initDistributorLoginStateEventListener(): EventSubscription {
  return AppConstants.eventBusSync.on(DistributorLoginStateEvent, (event) => {
    switch (event.state) {
      case LoginState.Login:
        _login().catch(report);
        break;
      case LoginState.Logout:
        _logout().catch(report);
        break;
      default:
        // Thrown straight out of the listener, so `report` does not see it.
        throw new Error(`unknown login state ${String(event.state)}`);
    }
  });
}
