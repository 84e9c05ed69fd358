import type { RouteConfig } from '@/widget/navigator/AppNavigator';
import { SplashPage } from '@/page/splash/SplashPage';

/** The home route of the navigator: the splash page, first screen of every start. */
export const homeRoute: RouteConfig = new SplashPage().homeRoute();
