import { expect, test, type Locator, type Page } from '@playwright/test';
import { imeCommit } from './ime';
import { submitPasswordLogin } from './signIn';

async function openShopFromHome(page: Page, shopId: number) {
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await expect(page.getByTestId('WhenHaveSchoolScreen')).toBeVisible({ timeout: 15_000 });
  await page.locator(`[data-testid="ShopListItemWidget"][data-shop-id="${shopId}"]`).click();
  const shop = page.getByTestId(`ShopPage${shopId}`);
  await expect(shop.getByTestId('GoodsListWidget').getByTestId(/^goods-/).first()).toBeVisible();
  return shop;
}

/** Shop 13, found by the store search (its name typed as an input method types) and opened from the home. */
async function openShop13BySearch(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  await page.getByTestId('HomeSearchBox').click();
  const field = page.getByPlaceholder('搜索店铺或商品');
  await field.click();
  await imeCommit(page, 'baiwei', '百味食堂');
  await field.press('Enter');
  await page.getByTestId('SearchShopWidget').filter({ hasText: '百味食堂(韵苑二楼)' }).click();
  return page.getByTestId('ShopPage13');
}

/** A finger drag by touch from `from` by `dy` points, in small steps as a person moves. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }] });
    // The pace of the finger (a frame a step) is part of the gesture, not a wait for the page.
    await page.waitForTimeout(16);
  }
  // A rest before lifting, part of the gesture too: no fling.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A quick finger swipe by touch, lifted while still moving (a fling): 1200 points a second, a move a frame. */
async function touchFling(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(2, Math.round((Math.abs(dy) / 1200) * 60));
  const at = (i: number) => [{ x: from.x, y: from.y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    // The finger's pace, a move a frame: part of the gesture, not a wait for the page.
    await new Promise((r) => setTimeout(r, 1000 / 60));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until `list` stands still (its first row in the same place on two frames in a row), then
 * taps the middle of `target` at once by touch.
 */
async function tapOnceAtRest(page: Page, list: Locator, target: Locator) {
  const targetHandle = await target.elementHandle();
  const point = await list.evaluate(async (row, el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let before = row.getBoundingClientRect().y;
    for (;;) {
      await frame();
      const now = row.getBoundingClientRect().y;
      if (now === before) break;
      before = now;
    }
    const box = el!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, targetHandle);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways finger swipe by touch from `from` by `dx` points. */
async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 10, y: from.y }] });
    // The finger's pace: part of the swipe, not a wait for the page.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.y;
}

test('a student opens a shop, drags its header away, picks a category, a size and tastes, fills the cart and collects the shop', async ({ page }) => {
  const shop = await openShopFromHome(page, 1);
  const toolbar = shop.getByTestId('ShopToolbar');
  const tabs = shop.getByRole('tablist');
  await expect(shop.getByRole('heading', { name: '一点点(韵苑店)' })).toBeVisible();
  await expect(shop.getByTestId('ShopHours')).toHaveText('营业时间：09:30-22:30');
  await expect(toolbar).toHaveAttribute('data-brightness', 'dark');
  const tabsAtRest = await top(tabs);

  // Finger up on the goods: the header goes first, until the tab bar meets the toolbar.
  await touchDrag(page, { x: 280, y: 560 }, -400);
  await expect(toolbar).toHaveAttribute('data-brightness', 'light');
  await expect.poll(() => top(tabs)).toBeCloseTo(56, 0);
  expect(tabsAtRest).toBeGreaterThan(150);
  // Finger down on the goods: the short list is at its top, so the header comes back.
  await touchDrag(page, { x: 280, y: 300 }, 300);
  await expect.poll(() => top(tabs)).toBeCloseTo(tabsAtRest, 0);
  await touchDrag(page, { x: 280, y: 560 }, -400);
  await expect.poll(() => top(tabs)).toBeCloseTo(56, 0);

  // A category: its goods replace the first one's, and it is highlighted.
  const categories = shop.getByTestId('GoodsCategoryItem');
  await expect(categories).toHaveText(['人气推荐', '奶茶', '鲜果茶']);
  await categories.filter({ hasText: '奶茶' }).click();
  await expect(categories.filter({ hasText: '奶茶' })).toHaveAttribute('aria-pressed', 'true');
  const oolong = shop.getByTestId('goods-103');
  await expect(oolong).toContainText('乌龙玛奇朵');
  // Goods in sizes show the lowest size's price.
  await expect(oolong.getByTestId('goods-price')).toHaveText('￥13 起');
  await expect(shop.getByTestId('goods-101')).toHaveCount(0);

  // The specification sheet: a size, one sugar and ice, a topping; the button wakes when all are chosen.
  await oolong.getByRole('button', { name: '选规格' }).click();
  const sheet = page.getByTestId('SpecDialog');
  await expect(sheet.getByTestId('SpecPrice')).toContainText('￥--  /  -');
  await expect(sheet.getByTestId('CheckedSpecWidget')).toHaveText('已选规格：请选择');
  const add = sheet.getByTestId('SpecAddButton');
  await expect(add).toBeDisabled();
  await sheet.getByRole('button', { name: '大杯' }).click();
  await expect(sheet.getByTestId('SpecPrice')).toHaveText(/^￥15\s+\/\s+份$/);
  await expect(sheet.getByText('加料(可选2种)')).toBeVisible();
  await sheet.getByRole('button', { name: '半糖' }).click();
  // One sugar at a time: the others wait until it is taken back.
  await expect(sheet.getByRole('button', { name: '全糖' })).toBeDisabled();
  await sheet.getByRole('button', { name: '少冰' }).click();
  await expect(add).toBeDisabled();
  await sheet.getByRole('button', { name: '珍珠' }).click();
  await sheet.getByRole('button', { name: '布丁' }).click();
  await expect(sheet.getByRole('button', { name: '椰果' })).toBeDisabled();
  await expect(sheet.getByTestId('CheckedSpecWidget')).toHaveText('已选规格：大杯、半糖、少冰、珍珠、布丁');
  await expect(add).toHaveText('加入购物车');
  await add.click();
  await expect(sheet.getByTestId('spec-line-amount')).toHaveText('1');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(oolong.getByTestId('goods-badge')).toHaveText('1');
  const bar = shop.getByTestId('BottomShopCartWidget');
  await expect(bar.getByTestId('cart-count')).toHaveText('1');
  // 15 for the large cup and the shop's pack fee of 1 an order.
  await expect(bar.getByTestId('cart-total')).toHaveText(/^￥16\.00\s*$/);

  // Collect, signed out: the sign-in page opens and the button keeps its state.
  const collect = shop.getByTestId('ShopCollectButton');
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await submitPasswordLogin(page, '13800000001');
  await expect(login).toHaveCount(0);
  await expect(collect).toHaveAttribute('aria-pressed', 'false');

  // Signed in, a tap collects it; a new visit of the shop finds it collected, the cart as it was.
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(shop).toHaveCount(0);
  await page.locator('[data-testid="ShopListItemWidget"][data-shop-id="1"]').click();
  await expect(shop.getByTestId('ShopCollectButton')).toHaveAttribute('aria-pressed', 'true');
  await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText('1');
});

test('comments by filter, the shop information and its photos; back folds an open cart first', async ({ page }) => {
  const shop = await openShopFromHome(page, 1);
  // The row and the sheet give the one ratio.
  await expect(shop.getByTestId('goods-102').getByTestId('goods-discount')).toHaveText('7.07折 限购1份');
  await shop.getByTestId('goods-102').getByRole('button', { name: '选属性' }).click();
  const sheet = page.getByTestId('SpecDialog');
  await sheet.getByRole('button', { name: '全糖' }).click();
  await sheet.getByRole('button', { name: '去冰' }).click();
  // Discounted at 9.90 of 14.00, one cup at that price.
  await expect(sheet.getByTestId('SpecDiscount')).toHaveText('7.07折 限购1份');
  await sheet.getByTestId('SpecAddButton').click();
  await sheet.getByRole('button', { name: '关闭' }).click();

  // The cart panel opens over the goods; back folds it and keeps the page.
  const bar = shop.getByTestId('BottomShopCartWidget');
  await bar.click({ position: { x: 200, y: 20 } });
  const panel = shop.getByTestId('GoodsListOfCartListWidget');
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(shop).toBeVisible();

  // The wheel moves the header first too, and brings it back once the list is at its top.
  const tabs = shop.getByRole('tablist');
  const tabsAtRest = await top(tabs);
  await page.mouse.move(280, 560);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => top(tabs)).toBeCloseTo(56, 0);
  await page.mouse.wheel(0, -600);
  await expect.poll(() => top(tabs)).toBeCloseTo(tabsAtRest, 0);

  // A swipe to the comments keeps the cart bar; a tap on their tab hides it.
  await touchSwipe(page, { x: 320, y: 500 }, -250);
  await expect(shop.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toBeVisible();
  await shop.getByRole('tab', { name: '评价' }).click();
  await expect(bar).toHaveCount(0);

  // Comments: the filters split by rating without asking again.
  const comments = shop.getByTestId('ShopCommentScreen');
  await expect(comments.getByTestId('SortWidget')).toHaveText(['全部 6', '满意 5', '不满意 1']);
  await expect(comments.getByTestId('CommentWidget')).toHaveCount(6);
  await comments.getByRole('button', { name: '不满意 1' }).click();
  await expect(comments.getByTestId('CommentWidget')).toHaveCount(1);
  await expect(comments.getByTestId('CommentWidget')).toContainText('东九自习狗');

  // The information tab, and back to the comments with the filter kept.
  await shop.getByRole('tab', { name: '商家' }).click();
  const info = shop.getByTestId('ShopInfoScreen');
  await expect(info).toContainText('店铺电话：027-87541234');
  await expect(info).toContainText('营业时间：09:30:00 ~ 22:30:00');
  await expect(info).toContainText('配送服务：平台配送 , 到店消费 , 到店自取');
  await shop.getByRole('tab', { name: '评价' }).click();
  await expect(comments.getByRole('button', { name: '不满意 1' })).toHaveAttribute('aria-pressed', 'true');
  await shop.getByRole('tab', { name: '商家' }).click();

  // The photo wall opens the viewer at the tapped picture.
  await info.getByTestId('ShopInfoPhotos').click();
  const photos = page.getByTestId('ShopPhotoPage');
  await expect(photos.getByText('商家照片')).toBeVisible();
  await expect(photos.getByTestId('ShopPhotoTile')).toHaveCount(3);
  await photos.getByTestId('ShopPhotoTile').nth(1).click();
  await expect(page.getByTestId('ImageViewerPage')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await shop.getByRole('tab', { name: '商品' }).click();
  await expect(bar.getByTestId('cart-count')).toHaveText('1');
});

test('the pinned toolbar is the top of the header: a drag or a wheel step on it pulls a collapsed header down', async ({ page }) => {
  const shop = await openShopFromHome(page, 1);
  const toolbar = shop.getByTestId('ShopToolbar');
  const tabs = shop.getByRole('tablist');
  const tabsAtRest = await top(tabs);
  const collapse = async () => {
    await page.mouse.move(280, 560);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => top(tabs)).toBeCloseTo(56, 0);
  };

  // Collapsed, the toolbar is light and its back arrow grey like its other icons.
  await collapse();
  await expect(toolbar).toHaveAttribute('data-brightness', 'light');
  await expect(toolbar.getByRole('button', { name: '返回' }).locator('svg')).toHaveAttribute('stroke', '#999999');

  // A mouse drag from the toolbar's empty middle brings the header back down.
  const box = (await toolbar.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 300, { steps: 20 });
  await page.mouse.up();
  await expect.poll(() => top(tabs)).toBeCloseTo(tabsAtRest, 0);
  await expect(toolbar).toHaveAttribute('data-brightness', 'dark');

  // A wheel step over the toolbar moves the page as well.
  await collapse();
  await page.mouse.move(start.x, start.y);
  await page.mouse.wheel(0, -600);
  await expect.poll(() => top(tabs)).toBeCloseTo(tabsAtRest, 0);

  // Its buttons still take taps.
  await toolbar.getByRole('button', { name: '搜索商品' }).click();
  await expect(page.locator('[data-route-name^="ShopGoodsSearchPage"]')).toBeVisible();
});

test('a tap on a category right after the flung goods list has come to rest chooses it', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const shop = await openShop13BySearch(page);
  const goods = shop.getByTestId('GoodsListWidget').getByTestId(/^goods-/);
  await expect(goods.first()).toBeVisible();
  const categories = shop.getByTestId('GoodsCategoryItem');

  // The finger leaves the list while moving, each time; the list stops at its top and the page
  // below the header is still. The tap then is a tap, not one that stops a motion.
  for (const i of [1, 2, 3, 4]) {
    await touchFling(page, { x: 280, y: 560 }, -400);
    await touchFling(page, { x: 280, y: 560 }, -400);
    await touchFling(page, { x: 280, y: 200 }, 400);
    await touchFling(page, { x: 280, y: 200 }, 400);
    await tapOnceAtRest(page, goods.first(), categories.nth(i));
    await expect(categories.nth(i)).toHaveAttribute('aria-pressed', 'true');
  }
});

test('a category of 4080 goods: its first rows show, a drag reaches goods far down, and they go into the cart', async ({ page }) => {
  await page.request.post('/__dev/reset');
  const made = (await (await page.request.post('/__dev/shop/category', { data: { shopId: 13, count: 4080, index: 1, name: '全部菜品' } })).json()) as { categoryId: number; firstGoodsId: number };
  const shop = await openShop13BySearch(page);
  const list = shop.getByTestId('GoodsListWidget');
  await expect(list.getByTestId(/^goods-\d+$/).first()).toBeVisible();
  await shop.getByTestId('GoodsCategoryItem').filter({ hasText: '全部菜品' }).tap();
  await expect(list.getByTestId(`goods-${made.firstGoodsId}`)).toBeVisible();
  // Only the rows near the screen are drawn.
  expect(await list.getByTestId(/^goods-\d+$/).count()).toBeLessThan(60);

  // The header goes first, then the list; a dozen flings carry it some fifty goods down.
  const tabs = shop.getByRole('tablist');
  for (let k = 0; k < 12; k++) await touchFling(page, { x: 280, y: 560 }, -400);
  await expect.poll(() => top(tabs)).toBeCloseTo(56, 0);
  const far = await list.evaluate((el) => Math.max(...[...el.querySelectorAll('[data-testid^="goods-"]')].map((r) => Number(r.getAttribute('data-testid')!.slice(6))).filter((id) => id > 0)));
  expect(far - made.firstGoodsId).toBeGreaterThan(40);
  await expect.poll(() => list.getByTestId(/^goods-\d+$/).count()).toBeLessThan(60);

  // A plain goods on screen there goes into the cart.
  const rows = list.getByTestId(/^goods-\d+$/);
  const onScreen = await rows.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.top > 120 && r.bottom < 560 && !!el.querySelector('button[aria-label="增加"]');
    }),
  );
  expect(onScreen).toBeGreaterThanOrEqual(0);
  await tapOnceAtRest(page, rows.nth(onScreen), rows.nth(onScreen).getByRole('button', { name: '增加' }));
  await expect(shop.getByTestId('BottomShopCartWidget').getByTestId('cart-count')).toHaveText('1');

  // Back down: the list returns to its top, then the header comes back.
  for (let k = 0; k < 40; k++) {
    const firstShown = await list.evaluate((el, id) => (el.querySelector(`[data-testid="goods-${id}"]`)?.getBoundingClientRect().top ?? -1) > 0, made.firstGoodsId);
    if (firstShown) break;
    await touchFling(page, { x: 280, y: 200 }, 400);
  }
  await touchDrag(page, { x: 280, y: 200 }, 300);
  await expect(list.getByTestId(`goods-${made.firstGoodsId}`)).toBeInViewport();
  await expect.poll(() => top(tabs)).toBeGreaterThan(150);
});
