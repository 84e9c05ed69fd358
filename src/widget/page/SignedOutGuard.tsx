import { useEffect } from 'react';
import { useRoute } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from './SignInGate';

/** Closes the page's own route (and no other) when the user signs out. */
export function SignedOutGuard() {
  const { route, navigator } = useRoute();
  useEffect(() => SignInGate.onSignOut(() => navigator.removeRoute(route)), [route, navigator]);
  return null;
}
