import { AppConstants } from '@/res/AppConstants';
import { dp } from '@/util/Screen';

/** How a shop list is chosen: the shops of one category or of one group. */
export type ShopsType = 'category' | 'group';

type Props = { name: string; id: number; kind: ShopsType };

/** The shop list page. This stand-in holds the route until the shop screens are built. */
export function ShopListPage({ name, id, kind }: Props) {
  return (
    <div data-testid={`ShopListPage${name}${id}${kind}`} data-route="ShopListPage" style={{ padding: dp(32) }}>
      {name}
    </div>
  );
}

/** Opens the shop list as the route "ShopListPage" followed by the name, the id and the kind. */
ShopListPage.active = function active<T = unknown>(name: string, id: number, kind: ShopsType): Promise<T | undefined> {
  const navigator = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  return navigator.push<T>({ name: `ShopListPage${name}${id}${kind}`, builder: () => <ShopListPage name={name} id={id} kind={kind} /> });
};
