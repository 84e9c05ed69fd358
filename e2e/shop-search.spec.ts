/*
 * Drives the app in a browser along the ways a student reaches a shop: the home menu, the store
 * search and the goods search inside a shop. Each test starts with `startAtHome`, which resets the
 * backend, so carts, search records and results don't carry over between tests. `route` then
 * narrows the locators to one page by its route name, and the checks run inside that page. The
 * last tests also watch or replace the store search request, to count how often it is sent and
 * with which offset.
 */
import { expect, test, type Page } from '@playwright/test';

async function startAtHome(page: Page) {
  // The reset comes before the first load, so the app never reads state left by an earlier test.
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('SchoolName')).toHaveText('主校区');
}

/**
 * Matches by prefix, so 'ShopPage' accepts the page of whichever shop was opened, while a longer
 * name narrows it. The locator is looked up anew at each use, so it can be made before its page
 * exists and used again after going back.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name^="${name}"]`);

test('a student opens a shop list from the home menu and a shop from its cards', async ({ page }) => {
  await startAtHome(page);
  await page.getByTestId('HomeMenuEntry').filter({ hasText: '奶茶饮品' }).click();
  const list = route(page, 'ShopListPage');
  await expect(list).toBeVisible();
  await expect(list.getByRole('heading', { name: '奶茶饮品' }).or(list.getByText('奶茶饮品').first())).toBeVisible();
  const cards = list.getByTestId('ShopListItemWidget');
  // An array given to `toHaveText` fixes number and order: a third shop in this category, or the
  // two swapped, fails here.
  await expect(cards.getByTestId('ShopName')).toHaveText(['一点点(韵苑店)', '蜜雪冰城(紫菘店)']);
  await expect(cards.first()).toContainText('人气');
  await expect(cards.first().getByTestId('StoreOrderTypesWidget')).not.toBeEmpty();

  await cards.first().click();
  await expect(route(page, 'ShopPage')).toBeVisible();
  await page.goBack();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible();
});

test('a student searches stores from the home search box: results, the next page, and the empty text', async ({ page }) => {
  await startAtHome(page);
  await page.getByTestId('HomeSearchBox').click();
  const search = route(page, 'SearchStorePage');
  await expect(search).toBeVisible();
  const field = search.getByPlaceholder('搜索店铺或商品');
  await expect(field).toBeFocused();

  // A shop whose goods match shows them with their prices.
  await field.fill('柠檬');
  await field.press('Enter');
  const cards = search.getByTestId('SearchShopWidget');
  await expect(cards.first()).toBeVisible();
  // The price needs two decimals after the goods name: ￥4.00 matches, ￥4 does not.
  await expect(cards.first().getByTestId('SearchShopGoods').first()).toContainText(/柠檬.*￥\d+\.\d\d/);

  // Many shops come a page at a time: scrolling to the end brings the rest.
  await field.fill('店');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  // `count()` reads once without retrying, so this check first waits until there is a card to
  // count.
  await expect(cards).not.toHaveCount(0);
  const firstPage = await cards.count();
  await search.getByTestId('SearchStoreList').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
  // Unlike `toHaveText`, `toContainText` with an array lets other shops stand around the one
  // named.
  await expect(cards.getByTestId('ShopName')).toContainText(['一点点(韵苑店)']);

  await field.fill('不存在的店铺名');
  await field.press('Enter');
  await expect(search.getByText('未找到此搜索相关的店铺')).toBeVisible();
  await expect(cards).toHaveCount(0);

  await field.fill('一点点');
  await field.press('Enter');
  await cards.first().click();
  await expect(route(page, 'ShopPage')).toBeVisible();
});

test('the search key sends one search, and the keyboard closes', async ({ page }) => {
  await startAtHome(page);
  await page.getByTestId('HomeSearchBox').click();
  const search = route(page, 'SearchStorePage');
  const field = search.getByPlaceholder('搜索店铺或商品');
  await expect(field).toBeFocused();
  const keywords: string[] = [];
  page.on('request', (r) => {
    // The listener is on before the field is filled, so a search sent by typing alone would be
    // recorded too and break the exact list expected below.
    if (r.url().includes('/user/store/shop/synthesize/search')) keywords.push((r.postDataJSON() as { keyword: string }).keyword);
  });
  await field.fill('柠檬');
  await field.press('Enter');
  await expect(search.getByTestId('SearchShopWidget').first()).toBeVisible();
  await expect(field).not.toBeFocused();
  expect(keywords).toEqual(['柠檬']);
});

test('a student finds a shop by its goods, searches the goods inside it, fills the cart there and sees the record', async ({ page }) => {
  await startAtHome(page);
  await page.getByTestId('HomeSearchBox').click();
  const search = route(page, 'SearchStorePage');
  const field = search.getByPlaceholder('搜索店铺或商品');
  await field.fill('冰淇淋');
  await field.press('Enter');
  const card = search.getByTestId('SearchShopWidget').filter({ hasText: '蜜雪冰城(紫菘店)' });
  // Name and price are matched as one run of text, with no space between them.
  await expect(card.getByTestId('SearchShopGoods')).toContainText(['新鲜冰淇淋￥3.00']);
  await card.click();

  // The 2 matters: with the bare prefix, another shop's page would pass as well.
  const shop = route(page, 'ShopPage2');
  await expect(shop).toBeVisible();
  await shop.getByRole('button', { name: '搜索商品' }).click();
  const goodsSearch = route(page, 'ShopGoodsSearchPage');
  const goodsField = goodsSearch.getByPlaceholder('请输入商品名称');
  await expect(goodsField).toBeFocused();
  // A shop never searched in has no record yet.
  await expect(goodsSearch.getByText('历史记录')).toHaveCount(0);

  await goodsField.fill('冰淇淋');
  await goodsField.press('Enter');
  const row = goodsSearch.getByTestId('SearchGoodsRow').filter({ hasText: '新鲜冰淇淋' });
  await expect(row).toContainText('￥3');
  await expect(goodsSearch.getByTestId('ShoppingCartScreen')).toHaveCount(0);
  await row.getByRole('button', { name: '增加' }).click();
  await expect(goodsSearch.getByTestId('cart-count')).toHaveText('1');

  await goodsField.fill('火锅');
  await goodsField.press('Enter');
  await expect(goodsSearch.getByText('未找到此搜索相关的商品')).toBeVisible();
  await goodsSearch.getByTestId('SearchClear').click();
  await expect(goodsSearch.getByText('历史记录')).toBeVisible();
  // The latest search comes first, and 火锅 is recorded although it found nothing.
  await expect(goodsSearch.getByTestId('SearchRecordChip')).toHaveText(['火锅', '冰淇淋']);

  // The shop page below shows the same cart.
  await page.goBack();
  await expect(shop.getByTestId('cart-count')).toHaveText('1');
});

test('at the end of the store search a roll of the wheel asks for one more page, never a second while one is on its way', async ({ page }) => {
  await startAtHome(page);
  await page.getByTestId('HomeSearchBox').click();
  const search = route(page, 'SearchStorePage');
  const field = search.getByPlaceholder('搜索店铺或商品');
  await expect(field).toBeFocused();
  // Typed through the input method: a composition, then its commit.
  const cdp = await page.context().newCDPSession(page);
  // The selection sits at 4, the length of 'dian', which puts the caret behind the composed
  // letters.
  await cdp.send('Input.imeSetComposition', { text: 'dian', selectionStart: 4, selectionEnd: 4 });
  await cdp.send('Input.insertText', { text: '店' });
  await field.press('Enter');
  const cards = search.getByTestId('SearchShopWidget');
  await expect(cards.first()).toBeVisible();
  // The number of cards already shown is the offset the next page must ask for.
  const held = await cards.count();

  // The next pages: the first is held back until released, then the shops have no more.
  const offsets: number[] = [];
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before
  // anything calls it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Installed only after the first results are in, so those come from the backend and `offsets`
  // holds just the later requests.
  await page.route('**/user/store/shop/synthesize/search', async (r) => {
    // Recorded before the wait below, so a request still held back is already counted.
    offsets.push((r.request().postDataJSON() as { offset: number }).offset);
    if (offsets.length === 1) await released;
    await r.fulfill({ json: { code: 0, msg: 'success', data: [] } });
  });
  const list = search.getByTestId('SearchStoreList');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 120);
  // The jump to the end and ten wheel steps together leave one request. With 10 cards shown,
  // `offsets` is [10]; a second request during the wait would make it [10, 10].
  expect(offsets).toEqual([held]);
  const footer = search.getByTestId('LoadFooter');
  await expect(footer.getByTestId('BallPulse')).toBeVisible();
  release();
  await expect(footer.getByTestId('BallPulse')).toHaveCount(0);
  await expect(cards).toHaveCount(held);

  // An empty page answered: one more roll of ten steps asks at most once more, not ten times.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 120);
  await expect(footer.getByTestId('BallPulse')).toHaveCount(0);
  expect(offsets.length).toBeLessThanOrEqual(2);
  // One or two requests may have gone out by now, so the touch check counts from here rather than
  // from a fixed number.
  const before = offsets.length;

  // A finger pulling up at the end is the next pull-up: it asks again, once.
  const x = box.x + box.width / 2;
  // The finger starts 400 points below the list's top and ends at 260, a pull of 140 points
  // upwards in five moves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 400 }] });
  for (const y of [380, 360, 330, 300, 260]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => offsets.length).toBe(before + 1);
  // The empty pages added no cards, so the offset is still the same.
  expect(offsets.at(-1)).toBe(held);
  await cdp.detach();
});
