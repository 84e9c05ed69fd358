import type { ReactNode } from 'react';
import type { AppRoute, RouteConfig } from '@/widget/navigator/AppNavigator';
import { PageScope } from './PageScope';
import { pageNavigator } from './BaseStatefulPage';

type PageClass<A extends unknown[], R, P> = new (...args: A) => P & { readonly __result?: R };

/** A full screen without state of its own, opened without a sign-in gate. */
export abstract class BaseStatelessPage<R = unknown> {
  declare readonly __result?: R;
  private ownRoute: AppRoute | undefined;

  /** Answered for symmetry with stateful pages; `push` never consults it. */
  get needLogged(): boolean {
    return false;
  }

  abstract get pageRouteName(): string;

  abstract build(): ReactNode;

  get transitionMs(): number | undefined {
    return undefined;
  }

  get route(): AppRoute | undefined {
    return this.ownRoute;
  }

  pop(result?: R): void {
    if (this.ownRoute) pageNavigator().removeRoute(this.ownRoute, result);
  }

  protected routeSpec(): RouteConfig {
    return { name: this.pageRouteName, transitionMs: this.transitionMs, builder: () => <PageScope page={this}>{this.build()}</PageScope> };
  }

  /** Pushes the page; settles with its result. */
  async push<T = R>(): Promise<T | undefined> {
    const nav = pageNavigator();
    const result = nav.push<T>(this.routeSpec());
    this.ownRoute = nav.top;
    return result;
  }

  static push<A extends unknown[], R2, P extends BaseStatelessPage<R2>>(this: PageClass<A, R2, P>, ...args: A): Promise<R2 | undefined> {
    return new this(...args).push<R2>();
  }
}
