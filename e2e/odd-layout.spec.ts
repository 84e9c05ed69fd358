/*
 * Feeds the layout text that is hard to break and checks the boxes the browser really drew. The
 * first test swaps one title into the real menu reply and compares the cells with the menu's
 * width. The note tests reach the same row by two ways, through a changed order reply and through
 * typing on the settlement, and both end in one shared measurement. Replies are changed in routes
 * set up before the page that asks for them is opened, since a route has no effect on answers
 * already received.
 */
import { expect, test, type Locator } from '@playwright/test';
import { imeCommit } from './ime';
import { openSceneSettlement } from './settlement';
import { signInStudent } from './signIn';

// Texts a backend or a student may send that the layout must hold: a long menu title, a long
// unbroken word and a pile of combining marks in a note. Each stays inside its cell.

const LONG_TITLE = '超长的菜单标题超长的菜单标题超长的菜单标题超长的菜单标题超长的菜单标题';
const LONG_WORD = 'a'.repeat(120);
/**
 * One base letter carries 4 × 60 = 240 marks, so the string is 241 units long while it takes the
 * width of about one letter; the marks pile up vertically instead.
 */
const COMBINING = `e${'\u0301\u0316\u0357\u0322'.repeat(60)}`;

/**
 * An element without a box gives null here. Throwing at once names the cause, and callers can
 * calculate with the result without checking it.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('a long menu title stays in its cell: five cells a row, each a fifth of the width', async ({ page }) => {
  await page.route(/\/api\/user\/store\/index\/head\/menu\/list/, async (route) => {
    const reply = await (await route.fetch()).json();
    // Only the first entry is changed; the others keep their real titles, so the second cell shows
    // whether the long one pushes its neighbour.
    reply.data[0].title = LONG_TITLE;
    await route.fulfill({ json: reply });
  });
  await page.request.post('/__dev/reset');
  await page.goto('/');
  await page.getByRole('button', { name: '同意，继续' }).click();
  const entries = page.getByTestId('HomeMenuEntry');
  await expect(entries.first()).toBeVisible({ timeout: 15_000 });
  // Proves that the replaced title has reached the page. Without it the measurements below could
  // pass on an ordinary short title.
  await expect(entries.first()).toContainText('超长的菜单标题');
  const menu = await box(page.getByTestId('MeshMenuWidget'));
  const first = await box(entries.nth(0));
  const second = await box(entries.nth(1));
  // With 0 digits, toBeCloseTo accepts a difference below 0.5. For a menu 375 wide the cell must
  // measure about 75, and the next cell must start at the first one's right edge on the same
  // height.
  expect(first.width).toBeCloseTo(menu.width / 5, 0);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(second.x).toBeCloseTo(first.x + first.width, 0);
  // The title is cut with an ellipsis inside the cell.
  const title = entries.first().locator('span').last();
  expect((await box(title)).width).toBeLessThanOrEqual(first.width + 0.5);
  await page.screenshot({ path: test.info().outputPath('menu-long-title.png') });
});

/**
 * The label stays on one line at its own width; the note sits beside it inside the row, clipped
 * in its own cell. Measured in one go relative to the row (pages slide in when opened).
 */
async function expectNoteRowHolds(label: Locator, note: Locator) {
  const handle = await note.elementHandle();
  const g = await label.evaluate((el, noteEl) => {
    const row = el.parentElement!.getBoundingClientRect();
    const l = el.getBoundingClientRect();
    const n = (noteEl as HTMLElement).getBoundingClientRect();
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, so 1.6 times the font size stands in: 14px text
    // counts as 22.4px a line.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.6;
    return { lines: l.height / line, labelWidth: l.width, gap: n.left - l.right, overRight: n.right - row.right, clip: getComputedStyle(noteEl as HTMLElement).overflow };
  }, handle);
  // One line gives about 1 and a wrapped label about 2, so 1.5 separates them with room for
  // rounding.
  expect(g.lines).toBeLessThan(1.5);
  expect(g.labelWidth).toBeGreaterThan(40);
  expect(g.gap).toBeGreaterThanOrEqual(0);
  expect(g.overRight).toBeLessThanOrEqual(0.5);
  // The rectangles tell where the note's box ends, not where its glyphs are painted. Hidden
  // overflow is what keeps oversized text from being drawn outside that box.
  expect(g.clip).toBe('hidden');
}

test.describe('"商家备注" with a long unbroken word or piled combining marks', () => {
  for (const [name, note] of [
    ['a long word', LONG_WORD],
    ['combining marks', COMBINING],
  ] as const) {
    test(`on the order details: ${name}`, async ({ page }) => {
      // The closing $ limits the change to the order itself; longer paths below the same order
      // pass through unchanged.
      await page.route(/\/api\/user\/store\/scene\/order\/3000000000000006$/, async (route) => {
        const reply = await (await route.fetch()).json();
        reply.data.shopNote = note;
        await route.fulfill({ json: reply });
      });
      await signInStudent(page, '13800000003', { reset: true, from: 'orders' });
      await page.locator('[data-testid="OrderItem"][data-order-id="3000000000000006"]').getByTestId('OrderHead').click();
      const details = page.getByTestId('SceneUserOrderDetailsPage');
      const label = details.getByText('商家备注', { exact: true });
      await expect(label).toBeVisible();
      // The note must share the label's parent, because the helper takes that parent as the row to
      // measure against.
      await expectNoteRowHolds(label, label.locator('xpath=following-sibling::span[1]'));
      await page.screenshot({ path: test.info().outputPath('details-note.png') });
    });
  }

  test('on the settlement, typed through the input method', async ({ page }) => {
    const { settle } = await openSceneSettlement(page, { book: false });
    await settle.getByRole('button', { name: '编辑商家备注' }).click();
    const editor = page.getByTestId('NoteEditPage');
    await editor.getByRole('textbox').click();
    await imeCommit(page, 'aaaa', LONG_WORD.slice(0, 60));
    // 121 units are the "e" and 30 complete groups of four marks, so the cut falls between groups.
    await imeCommit(page, 'e', COMBINING.slice(0, 121));
    await editor.getByRole('button', { name: '完成' }).click();
    const row = settle.getByTestId('NoteWidget').filter({ hasText: '商家备注' });
    // Waits until the typed note is shown in the row; measuring earlier could catch the row
    // without it.
    await expect(row).toContainText('aaaa');
    await expectNoteRowHolds(row.getByText('商家备注', { exact: true }), row.getByRole('button', { name: '编辑商家备注' }));
    await page.screenshot({ path: test.info().outputPath('settle-note.png') });
  });
});
