import type { ReactNode } from 'react';
import { AppConstants } from '@/res/AppConstants';
import type { AppNavigator, AppRoute, RouteConfig } from '@/widget/navigator/AppNavigator';
import { PageScope } from './PageScope';
import { SignedOutGuard } from './SignedOutGuard';
import { SignInGate } from './SignInGate';
import { keptAtSignOutOf, needLoggedOf } from '@/res/PageRoutes';

export type RoutePredicate = (route: AppRoute) => boolean;

/** The global navigator; the openers never run before the application element is shown. */
export function pageNavigator(): AppNavigator {
  const nav = AppConstants.navigatorKey.currentState;
  if (!nav) throw new Error('the navigator does not exist yet');
  return nav;
}

type PageClass<A extends unknown[], R, P> = new (...args: A) => P & { readonly __result?: R };

/**
 * A full screen with a state. A page class declares `pageRouteName` (its class name) and
 * `createState()` (the element that holds its state); `needLogged` comes from the route table
 * (src/page/RouteTable.ts, handed down through PageRoutes) unless the page answers itself. `R` is
 * the value the page closes with. Callers open pages through the table's `openPage`.
 *
 *   class SettingPage extends BaseStatefulPage {
 *     override get pageRouteName() { return 'SettingPage'; }
 *     override createState() { return <SettingPageView page={this} />; }
 *   }
 *   await openPage('SettingPage');          // the table constructs the page and calls active()
 */
export abstract class BaseStatefulPage<R = unknown> {
  declare readonly __result?: R;
  private ownRoute: AppRoute | undefined;

  /** Whether only a signed-in user may see the page. */
  get needLogged(): boolean {
    return needLoggedOf(this.pageRouteName);
  }

  /** The route's name: the page's class name, without a leading underscore. */
  abstract get pageRouteName(): string;

  /** The page's content, rendered once per opening. */
  abstract createState(): ReactNode;

  /**
   * Whether the page's state is bound to the sign-in state: such a page that needs a
   * signed-in user closes its own route when the user signs out.
   */
  get loggedState(): boolean {
    return !keptAtSignOutOf(this.pageRouteName);
  }

  /** Entrance transition in milliseconds; the navigator's standard one when undefined. */
  get transitionMs(): number | undefined {
    return undefined;
  }

  /** How the page enters: sliding in (the default) or fading in. */
  get transition(): 'slide' | 'fade' {
    return 'slide';
  }

  /** The route this page was opened in (after an opener pushed it). */
  get route(): AppRoute | undefined {
    return this.ownRoute;
  }

  /** Closes this page's own route with `result`. */
  pop(result?: R): void {
    if (this.ownRoute) pageNavigator().removeRoute(this.ownRoute, result);
  }

  protected routeSpec(): RouteConfig {
    return {
      name: this.pageRouteName,
      transitionMs: this.transitionMs,
      transition: this.transition,
      builder: () => (
        <PageScope page={this}>
          {this.needLogged && this.loggedState ? <SignedOutGuard /> : null}
          {this.createState()}
        </PageScope>
      ),
    };
  }

  /**
   * Opens the page behind the sign-in gate: a page that needs a signed-in user, opened by an
   * anonymous one, first shows the sign-in page and opens only if the user then is signed in.
   * Settles with the page's result, or undefined when nothing was opened.
   */
  async active<T = R>(): Promise<T | undefined> {
    if (this.needLogged && !SignInGate.loggedIn()) await SignInGate.openSignIn();
    if (this.needLogged && !SignInGate.loggedIn()) return undefined;
    const nav = pageNavigator();
    const result = nav.push<T>(this.routeSpec());
    this.ownRoute = nav.top;
    return result;
  }

  /**
   * Opens the page (it always needs a signed-in user) and removes the routes below it until
   * `predicate` holds for one of them.
   */
  async pushAndRemoveUntil<T = R>(predicate: RoutePredicate): Promise<T | undefined> {
    if (!SignInGate.loggedIn()) await SignInGate.openSignIn();
    if (!SignInGate.loggedIn()) return undefined;
    const nav = pageNavigator();
    const result = nav.pushAndRemoveUntil<T>(this.routeSpec(), predicate);
    this.ownRoute = nav.top;
    return result;
  }

  /** `Page.active(...constructor arguments)`: makes the page and opens it. */
  static active<A extends unknown[], R2, P extends BaseStatefulPage<R2>>(this: PageClass<A, R2, P>, ...args: A): Promise<R2 | undefined> {
    return new this(...args).active<R2>();
  }

  /** `Page.pushAndRemoveUntil(predicate, ...constructor arguments)`. */
  static pushAndRemoveUntil<A extends unknown[], R2, P extends BaseStatefulPage<R2>>(this: PageClass<A, R2, P>, predicate: RoutePredicate, ...args: A): Promise<R2 | undefined> {
    return new this(...args).pushAndRemoveUntil<R2>(predicate);
  }
}
