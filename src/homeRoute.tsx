import type { RouteSpec } from '@/widget/navigator/AppNavigator';
import { StandInHomePage } from '@/page/StandInHomePage';

/** The home route of the navigator. */
export const homeRoute: RouteSpec = { name: 'StandInHomePage', builder: () => <StandInHomePage />, transitionMs: 0 };
