import { afterEach, expect, test, vi } from 'vitest';
import { PageRoutes, type PageRoutesImpl } from './PageRoutes';

let previous: PageRoutesImpl | undefined;
afterEach(() => {
  if (previous) PageRoutes.configure(previous);
  previous = undefined;
});

test('the low layers open a route by its name and arguments, type-checked by the route table, through the opener start-up installed', async () => {
  const open = vi.fn(async () => 'closed');
  previous = PageRoutes.configure({ rule: () => undefined, open });
  await expect(PageRoutes.open('ShopPage', 7)).resolves.toBe('closed');
  expect(open).toHaveBeenCalledWith('ShopPage', [7]);
  // @ts-expect-error the shop page takes a shop id, not a text
  void PageRoutes.open('ShopPage', '7');
  // @ts-expect-error no route of that name
  void PageRoutes.open('NoSuchPage');
});
