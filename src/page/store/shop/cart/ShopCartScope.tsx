import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import type { ShopStoreShoppingCartNotifier } from '@/data/notifier/cart/ShopStoreShoppingCartNotifier';
import type { ShopShoppingCartStateNotifier } from './ShopShoppingCartStateNotifier';

/** Height of the cart bar at the bottom of a shop page, in design units. */
export const SHOPPING_CART_HEIGHT = 100;

type Scope = { cartState: ShopShoppingCartStateNotifier; shopCart: ShopStoreShoppingCartNotifier };

const ShopCartContext = createContext<Scope | null>(null);

/** Hands a page's cart panel state and its shop's cart to everything inside the page. */
export function ShopCartScope({ cartState, shopCart, children }: Scope & { children: ReactNode }) {
  return <ShopCartContext.Provider value={{ cartState, shopCart }}>{children}</ShopCartContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ShopCartContext);
  if (!scope) throw new Error('the cart is read outside a ShopCartScope');
  return scope;
}

/** The page's cart panel state; the caller re-renders when it changes. */
export function useShopShoppingCartState(): ShopShoppingCartStateNotifier {
  return useNotifier(useScope().cartState);
}

/** The page's shop cart; the caller re-renders when it changes. */
export function useShopStoreShoppingCart(): ShopStoreShoppingCartNotifier {
  return useNotifier(useScope().shopCart);
}
