import { useLoggedState } from '@/widget/page/LoggedState';

/** Closes the page's own route (and no other) when the user signs out. */
export function SignedOutGuard() {
  useLoggedState(true);
  return null;
}
