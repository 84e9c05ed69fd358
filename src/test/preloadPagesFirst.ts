import { beforeAll } from 'vitest';
import { preloadPages, type RouteName } from '@/page/RouteTable';
import { preloadEveryDeferred } from '@/widget/page/deferredComponent';

/**
 * The first opening of a page imports its module, and under jsdom that import transforms the page
 * with its widgets and styles: a few hundred milliseconds alone, many seconds in a busy full run.
 * Loading the pages a test file opens before its first test keeps that time out of the tests'
 * waits, which then wait for what is drawn only. The allowance is the hook's, not the tests'.
 */
export const PAGE_LOAD_ALLOWANCE = 60_000;

export function preloadPagesFirst(...names: RouteName[]): void {
  // With the parts the pages load apart (the sign-in screen, the main page's tabs).
  beforeAll(async () => {
    await preloadPages(...names);
    await preloadEveryDeferred();
  }, PAGE_LOAD_ALLOWANCE);
}
