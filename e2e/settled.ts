import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until the page stands still, so a screenshot shows the end state and not a frame of a
 * transition: no finite CSS animation or transition is running (the route transitions), and
 * nothing on screen moved or faded from one frame to the next (antd-mobile's popups and wheels
 * move by script). Endless animations (spinners) and what they move are left out.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const animations = document.getAnimations();
          const finite = (a: Animation) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime));
          if (animations.some((a) => a.playState === 'running' && finite(a))) return false;
          const endless = animations
            .filter((a) => !finite(a))
            .map((a) => (a.effect as KeyframeEffect | null)?.target)
            .filter((t): t is Element => t instanceof Element);
          const shown = () =>
            [...document.body.querySelectorAll('*')]
              .filter((el) => !endless.some((t) => t.contains(el)))
              .map((el) => {
                const r = el.getBoundingClientRect();
                return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
              })
              .join('|');
          const before = shown();
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return shown() === before;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Waits until a picker wheel has come to rest on `label`: the column reports it as its value and
 * the wheel's spring has carried that item into the middle, so a confirm takes what it shows.
 */
export async function wheelSettled(column: Locator, label: string): Promise<void> {
  await expect(column.getByRole('button', { name: `当前选择的是：${label}`, exact: true })).toBeAttached();
  await expect
    .poll(() =>
      column.evaluate((el) => {
        const item = el.querySelector('.adm-picker-view-column-item-active');
        if (!item) return Number.POSITIVE_INFINITY;
        const c = el.getBoundingClientRect();
        const r = item.getBoundingClientRect();
        return Math.abs(r.top + r.height / 2 - (c.top + c.height / 2));
      }),
    )
    .toBeLessThan(1);
}
