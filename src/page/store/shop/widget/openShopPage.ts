import { openPage } from '@/page/RouteTable';

/** Opens the shop page of a card's shop; its result is not awaited. */
export function openShopPage(shopId: number): void {
  openPage('ShopPage', shopId).catch((error: unknown) => console.log(`shop:: shop page failed to open: ${error instanceof Error ? error.message : String(error)}`));
}
