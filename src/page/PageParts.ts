import { deferredComponent } from '@/widget/page/deferredComponent';

/**
 * Parts of pages in chunks of their own, loaded when they first show (or ahead, by `preload`):
 * the sign-in screen, so that only its opener is start-up code and a sign-out still pushes the
 * route at once; the main page's order and me tabs, which no start shows.
 */
export const PageParts = {
  LoginScreen: deferredComponent(() => import('./login/LoginScreen').then((m) => m.LoginScreen)),
  StoreOrderFragment: deferredComponent(() => import('./page_main/order/StoreOrderFragment').then((m) => m.StoreOrderFragment)),
  MeFragment: deferredComponent(() => import('./page_main/me/MeFragment').then((m) => m.MeFragment)),
};

