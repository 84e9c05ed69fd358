import { AppConstants } from '@/res/AppConstants';
import { PageParts } from '@/page/RouteTable';
import styles from './LoginPage.module.css';

export const LOGIN_ROUTE_NAME = 'LoginPage';

/**
 * The sign-in page: phone with password or SMS code, or the quick sign-in row. Its screen is a
 * part of its own (`PageParts.LoginScreen`): the opener alone is start-up code. Not built on the
 * page base classes: it has its own opener and never passes the sign-in gate. It closes with
 * true when a login event arrives, whichever route signed the user in.
 */
export class LoginPage {
  /** Pushes this page on the global navigator, synchronously; settles when it is closed. */
  active<T = boolean>(): Promise<T | undefined> {
    const navigator = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
    return navigator.push<T>({
      name: LOGIN_ROUTE_NAME,
      builder: () => (
        <div className={styles.frame}>
          <PageParts.LoginScreen.Component />
        </div>
      ),
    });
  }

  /** `new LoginPage().active()`. */
  static active<T = boolean>(): Promise<T | undefined> {
    return new LoginPage().active<T>();
  }
}
