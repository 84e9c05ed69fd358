import { AppConstants } from '@/res/AppConstants';
import { dp } from '@/util/Screen';

/** The shop page of one shop. This stand-in holds the route until the shop screens are built. */
export function ShopPage({ id }: { id: number }) {
  return (
    <div data-testid={`ShopPage${id}`} data-route="ShopPage" style={{ padding: dp(32) }}>
      店铺 {id}
    </div>
  );
}

/** Opens the shop page of a shop as the route "ShopPage" followed by the id. */
ShopPage.active = function active<T = unknown>(id: number): Promise<T | undefined> {
  const navigator = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  return navigator.push<T>({ name: `ShopPage${id}`, builder: () => <ShopPage id={id} /> });
};
