import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

// Route screenshots (`npm run shots`): with SHOTS_DIR set, the route sweep photographs each route
// at rest the first time it sees it, into SHOTS_DIR/<route>.png. Two runs on the same code give
// the same pictures: the page's clock starts at a fixed instant (the backend's stands still there,
// see scripts/fixedClock.ts) and each shot is taken at a fixed later instant, after the route's
// requests, pictures and animations have finished.

/** The route names of the route table with its start routes, read from their sources (the sweep opens them all). */
export const ROUTES = ['RouteTable.ts', 'PageOpener.ts'].flatMap((file) =>
  [...readFileSync(new URL(`../src/page/${file}`, import.meta.url), 'utf8').matchAll(/^ {2}(\w+): (?:open|signedIn|signedInKept)\(/gm)].map((m) => m[1]),
);

export const SHOTS_DIR = process.env.SHOTS_DIR ? path.resolve(process.env.SHOTS_DIR) : null;
/** The instant the backend's clock stands at and the page's starts from. */
export const SHOTS_CLOCK = process.env.VURO_FIXED_NOW ?? '2026-03-02T04:00:00Z';

const shot = new Set<string>();
let shotCount = 0;
const inFlight = new WeakMap<Page, Set<unknown>>();

/** Before the page's first navigation: its clock starts at the fixed instant; its requests are counted. */
export async function prepareShots(page: Page): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  await page.clock.install({ time: new Date(SHOTS_CLOCK) });
}

/** Photographs route `name` (shown by `route`) the first time it is seen in this run. */
export async function shootRoute(page: Page, name: string, route: Locator): Promise<void> {
  if (!SHOTS_DIR || shot.has(name)) return;
  shot.add(name);
  await toRest(page);
  // Each shot at its own fixed instant, a minute after the one before (time flows between shots,
  // so the next instant is always ahead of the page's clock); the timers due by then run.
  shotCount += 1;
  await page.clock.pauseAt(new Date(new Date(SHOTS_CLOCK).getTime() + shotCount * 60_000));
  // A second of timers on the paused clock: count-downs and JavaScript transitions settle at it.
  await page.clock.runFor(1000);
  await toRest(page);
  await expect(route).toBeVisible();
  // React commits those timers' updates on its own schedule: the page is still once two
  // screenshots in a row agree.
  let last: Buffer | null = null;
  for (let tries = 0; tries < 20; tries++) {
    const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(picture)) break;
    last = picture;
  }
  writeFileSync(path.join(SHOTS_DIR, `${name}.png`), last!);
  await page.clock.resume();
}

/** No request open, every picture decoded, every finite animation finished. */
async function toRest(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (open) await expect.poll(() => open.size, { message: 'requests finished', timeout: 15_000 }).toBe(0);
  await page.evaluate(async () => {
    await Promise.all([...document.images].filter((img) => img.isConnected && !img.complete && img.loading !== 'lazy').map((img) => img.decode().catch(() => null)));
    await document.fonts.ready;
    // Running animations that end (a paused one, or a spinner's endless one, never does: the
    // screenshot stops those at their start).
    const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => null)));
    // React commits the updates of those timers on its own task queue: let it drain.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}
