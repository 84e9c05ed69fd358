import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { render } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate, type SignInGateImpl } from '@/widget/page/SignInGate';

/**
 * Every test of the file runs signed in, on a fresh navigator showing `home`; the sign-in gate is
 * put back afterwards. Read `nav` inside a test: it is a new navigator each time.
 */
export function signedInNavigator(home: string, content: ReactNode = <div />): { readonly nav: AppNavigator } {
  let previousGate: SignInGateImpl;
  let nav: AppNavigator | undefined;
  beforeEach(() => {
    previousGate = SignInGate.configure({ loggedIn: () => true, openSignIn: async () => undefined, onSignOut: () => () => undefined });
    nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: home, builder: () => content }} />);
  });
  afterEach(() => {
    SignInGate.configure(previousGate);
  });
  return {
    get nav() {
      if (!nav) throw new Error('signedInNavigator: nav read outside a test');
      return nav;
    },
  };
}
