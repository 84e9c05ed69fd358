import { UserAuth } from '@/auth/UserAuth';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import type { EventSubscription } from '@/event/EventBus';
import { AppConstants } from '@/res/AppConstants';
import { ScreenState } from '@/widget/page/ScreenState';

/** Follows the sign-in state: each sign-in starts a new order screen. */
export class StoreOrderFragmentState extends ScreenState {
  loggedIn = UserAuth.loggedIn;
  /** Counts sign-ins, so a sign-in after a sign-out builds the order screen afresh. */
  session = 0;
  private subscription: EventSubscription | undefined;

  private get _eventStream() {
    return AppConstants.eventBusSync;
  }

  protected override initState(): void {
    this.subscription = this._eventStream.on(UserLoginStateEvent, () => {
      const now = UserAuth.loggedIn;
      if (now && !this.loggedIn) this.session++;
      this.loggedIn = now;
      this.notifyListeners();
    });
    // A sign-in between the first render and the start.
    if (UserAuth.loggedIn !== this.loggedIn) {
      this.loggedIn = UserAuth.loggedIn;
      this.notifyListeners();
    }
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }
}
