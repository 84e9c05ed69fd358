import { XToast } from '@/widget/toast/XToast';

type SearchStoreModule = { SearchStorePage?: { active(): Promise<unknown> } };

// The store search lives with the shop screens; it is picked up wherever they put it.
const modules = import.meta.glob<SearchStoreModule>('/src/page/**/SearchStorePage.tsx');

/** Opens the store and shop search (no sign-in needed). */
export function openSearchStorePage(): void {
  const load = Object.values(modules)[0];
  if (!load) {
    XToast.info('搜索功能即将开放');
    return;
  }
  load()
    .then((m) => m.SearchStorePage?.active())
    .catch((error: unknown) => console.log(`home:: store search failed to open: ${error instanceof Error ? error.message : String(error)}`));
}
