/*
 * Drives mounted scroll views with synthetic pointer, wheel and click events and checks the
 * offsets their positions end up with. Events bubble from the target through the inner view to the
 * outer one, so nested cases exercise both sets of handlers and the coordinator that splits
 * movement between header and list. Extents are set by hand after mounting, because the view's own
 * measuring leaves them alone while its height reads 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { ShopScrollCoordinator } from './ShopScrollCoordinator';
import { ShopScrollView } from './ShopScrollView';

/** A page view of a header that can collapse by 60, holding a list of 500 to scroll. */
function mount() {
  // The frame source takes requests but never calls back, so motion that waits for a frame cannot
  // shift the offsets the tests compare.
  const coordinator = new ShopScrollCoordinator({ request: () => 0, cancel: () => undefined });
  const pageController = coordinator.pageScrollController();
  const listController = coordinator.newChildScrollController();
  const tapped = vi.fn();
  render(
    <ShopScrollView controller={pageController} testId="page">
      <div>header</div>
      <ShopScrollView controller={listController} testId="list">
        <button type="button" onClick={tapped}>
          goods
        </button>
      </ShopScrollView>
    </ShopScrollView>,
  );
  // Must follow render: the positions are created and attached in the views' layout effects.
  act(() => {
    pageController.position.applyContentDimensions(0, 60, true);
    listController.position.applyContentDimensions(0, 500);
  });
  return { page: pageController.position, list: listController.position, tapped };
}

/**
 * All events share pointer id 1, since a drag ignores moves and lifts of any other pointer; the
 * touch type selects the 18 pixel slop.
 */
const pointer = (type: string, target: Element, x: number, y: number) =>
  fireEvent(target, new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true }));

test('a finger moving up on the list collapses the header first; the content follows by transform', () => {
  const { page, list } = mount();
  const button = screen.getByRole('button', { name: 'goods' });
  pointer('pointerdown', button, 100, 400);
  // Within the slop nothing moves; past it, the movement beyond the slop drags.
  pointer('pointermove', button, 100, 390);
  expect([page.pixels, list.pixels]).toEqual([0, 0]);
  // From 400 to 282 is 118 up; less the slop of 18 that leaves 100, of which the header takes its
  // 60 and the list the other 40.
  pointer('pointermove', button, 100, 282);
  expect([page.pixels, list.pixels]).toEqual([60, 40]);
  pointer('pointerup', button, 100, 282);
  const content = screen.getByTestId('list').firstElementChild as HTMLElement;
  expect(content.style.transform).toBe('translate3d(0, -40px, 0)');
});

test('a sideways movement is left to the views around; a tap after a drag is no tap', () => {
  const { page, list, tapped } = mount();
  const button = screen.getByRole('button', { name: 'goods' });
  pointer('pointerdown', button, 100, 400);
  // 60 sideways against 5 down rejects the whole press, so the 105 pixels upwards in the next move
  // count for nothing.
  pointer('pointermove', button, 160, 405);
  pointer('pointermove', button, 160, 300);
  pointer('pointerup', button, 160, 300);
  expect([page.pixels, list.pixels]).toEqual([0, 0]);
  // A rejected press never arms the click suppression, so this click reaches the button.
  fireEvent.click(button);
  expect(tapped).toHaveBeenCalledTimes(1);

  pointer('pointerdown', button, 100, 400);
  pointer('pointermove', button, 100, 300);
  pointer('pointerup', button, 100, 300);
  // The drag armed the suppression, which outlives the lift by 400 ms; the capturing click handler
  // swallows this click and the count stays at 1.
  fireEvent.click(button);
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(page.pixels).toBe(60);
});

test('a wheel step over the list moves the header first, then the list', () => {
  const { page, list } = mount();
  // Both views hear the wheel event, but the inner one prevents its default and the outer one
  // skips prevented events, so the 100 is spent once.
  fireEvent.wheel(screen.getByRole('button', { name: 'goods' }), { deltaY: 100 });
  expect([page.pixels, list.pixels]).toEqual([60, 40]);
  // The header lies outside the list, so only the page's handler runs: 60 - 30 = 30.
  fireEvent.wheel(screen.getByText('header'), { deltaY: -30 });
  expect([page.pixels, list.pixels]).toEqual([30, 40]);
});

test('drags and wheel steps on the overlay move the view it lies on; the overlay stays in place', () => {
  const coordinator = new ShopScrollCoordinator({ request: () => 0, cancel: () => undefined });
  const pageController = coordinator.pageScrollController();
  render(
    <ShopScrollView controller={pageController} testId="page" overlay={<div data-testid="toolbar">toolbar</div>}>
      <div>header</div>
    </ShopScrollView>,
  );
  const page = pageController.position;
  act(() => {
    // Extents come before the jump, so that 200 is a reachable offset; starting at the end leaves
    // room for the downward drag.
    page.applyContentDimensions(0, 200, true);
    page.jumpTo(200);
  });
  const toolbar = screen.getByTestId('toolbar');
  pointer('pointerdown', toolbar, 100, 20);
  pointer('pointermove', toolbar, 100, 60);
  pointer('pointermove', toolbar, 100, 120);
  pointer('pointerup', toolbar, 100, 120);
  // 100 down, of which the first 18 are the touch slop.
  expect(page.pixels).toBe(118);
  fireEvent.wheel(toolbar, { deltaY: -60 });
  expect(page.pixels).toBe(58);
  // The overlay is a child of the viewport, not of the content element that carries the transform.
  expect(toolbar.parentElement).toBe(screen.getByTestId('page'));
});
