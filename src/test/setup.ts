import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installRouteTable } from '@/page/RouteTable';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { XToast } from '@/widget/toast/XToast';

// Pages open by route name, with the sign-in rules of the app's route table.
installRouteTable();

// The app's screens change through stores outside React (the navigator's stack, the toast
// host, antd-mobile's imperative dialogs in roots of their own) and after awaited replies, so
// the tests look at the screen the way a person does: through findBy and waitFor, which wait
// for what is drawn. React is therefore told this is no act() environment: Testing Library's
// own render and events still run inside act, and an update that lands between them is drawn
// as in the browser instead of being reported as unwrapped.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// A toast left on screen by a test goes with the test: its host is a root of its own that
// outlives every rendered tree.
afterEach(() => {
  act(() => XToast.dismissAll());
});
// The rider token request, as the start-up hands it to the session. Loaded at the call, so the
// test files' own module mocks (the toast, the request routine) apply to the API family.
DistributorAuth.configure({ requestToken: async () => (await import('@/api/delivery/DistributorApi')).DistributorApi.getDistributorToken() });
