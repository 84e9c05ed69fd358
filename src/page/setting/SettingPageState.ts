import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { AppConstants } from '@/res/AppConstants';
import { ScreenState } from '@/widget/page/ScreenState';

/**
 * The settings screen's state: it follows the sign-in state. A logout closes the top route (the
 * sign-out popup when it came from there); a login redraws the page so that the sign-out
 * button shows.
 */
export class SettingPageState extends ScreenState {
  private subscription: { cancel(): void } | null = null;

  protected override initState(): void {
    this.subscription = AppConstants.eventBusSync.on(UserLoginStateEvent, (event) => {
      if (event.state === LoginState.Logout) AppConstants.navigatorKey.currentState?.pop();
      else this.notifyListeners();
    });
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }
}
