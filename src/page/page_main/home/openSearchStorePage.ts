import { openPage } from '@/page/RouteTable';

/** Opens the store and shop search (no sign-in needed). */
export function openSearchStorePage(): void {
  openPage('SearchStorePage').catch((error: unknown) => console.log(`home:: store search failed to open: ${error instanceof Error ? error.message : String(error)}`));
}
