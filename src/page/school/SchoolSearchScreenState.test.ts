/*
 * Checks the search state on its own, with no screen rendered: which answers are applied, which
 * are dropped, and what load state the first page leaves. Each search stays pending until the test
 * settles the matching entry of `calls`, so a test fixes the order in which answers arrive and
 * then awaits the search's promise before it looks at the results.
 */
import { describe, expect, test } from 'vitest';
import { SchoolSearchScreenState } from './SchoolSearchScreenState';

/** A backend whose answers the test releases in any order. */
function pendingBackend() {
  const calls: Array<{ offset: number; keyword: string; answer(list: string[]): void; fail(e: Error): void }> = [];
  // Each call is recorded with its own resolve and reject, so `calls[i]` is the i-th request made,
  // whatever order the answers are released in.
  const fetchPage = (offset: number, keyword: string) =>
    new Promise<string[]>((resolve, reject) => calls.push({ offset, keyword, answer: resolve, fail: reject }));
  return { calls, fetchPage };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the school search results', () => {
  test('a slow answer to an earlier keyword never overwrites the newest results', async () => {
    const backend = pendingBackend();
    const search = new SchoolSearchScreenState(backend.fetchPage);
    search.setKeyword('华');
    const first = search.search(0);
    search.setKeyword('华中');
    const second = search.search(0);
    // Checked without an await in between: each search sends its request, with the keyword of that
    // moment, before `search` returns.
    expect(backend.calls.map((c) => c.keyword)).toEqual(['华', '华中']);

    backend.calls[1].answer(['华中科技大学']);
    await second;
    backend.calls[0].answer(['华中科技大学', '华南理工大学']);
    await first;
    expect(search.results).toEqual(['华中科技大学']);
  });

  test('a page of the earlier keyword arriving after the keyword changed is not appended', async () => {
    const backend = pendingBackend();
    const search = new SchoolSearchScreenState(backend.fetchPage);
    const firstPage = search.search(0);
    backend.calls[0].answer(['a', 'b']);
    await firstPage;
    const more = search.search(2);
    search.setKeyword('武汉');
    const fresh = search.search(0);
    // Index 0 was the first page, 1 is the page from offset 2 for the empty keyword, 2 is the new
    // search. The old page is answered last, when appending it would give 武汉大学 followed by c.
    backend.calls[2].answer(['武汉大学']);
    await fresh;
    backend.calls[1].answer(['c']);
    await more;
    expect(search.results).toEqual(['武汉大学']);
  });

  test('offset 0 empties the list at once; a later page is appended from the count held', async () => {
    const backend = pendingBackend();
    let rebuilds = 0;
    const search = new SchoolSearchScreenState(backend.fetchPage);
    search.addListener(() => rebuilds++);
    search.results = ['old'];
    const refresh = search.search(0);
    expect(search.results).toEqual([]);
    expect(search.refreshing).toBe(true);
    // Emptying the list and starting the refresh together tell the listeners once, not twice.
    expect(rebuilds).toBe(1);
    backend.calls[0].answer(['a', 'b']);
    await refresh;
    expect(search.refreshing).toBe(false);
    const more = search.search(search.results.length);
    expect(backend.calls[1]).toMatchObject({ offset: 2, keyword: '' });
    backend.calls[1].answer(['c']);
    await more;
    expect(search.results).toEqual(['a', 'b', 'c']);
  });

  test('an unreadable first page shows the load failure; an empty one the empty text', async () => {
    const backend = pendingBackend();
    const search = new SchoolSearchScreenState(backend.fetchPage);
    const refresh = search.search(0);
    backend.calls[0].fail(new Error('"data" is not a list'));
    await refresh;
    await settle();
    expect(search.results).toEqual([]);
    expect(search.refreshing).toBe(false);
    expect(search.loadState).toBe('error');

    const again = search.search(0);
    // The retry leaves the error state at once, before its answer is there.
    expect(search.loadState).toBe('loading');
    backend.calls[1].answer([]);
    await again;
    expect(search.loadState).toBe('empty');
  });

  test.each([
    ['华中', true],
    [' 华中 ', true],
    ['', false],
    ['   ', false],
  ])('text %j after "" is a new keyword: %s', (text, changed) => {
    // The keyword starts as an empty string, so text that trims to nothing is no change.
    const search = new SchoolSearchScreenState(async () => []);
    expect(search.setKeyword(text)).toBe(changed);
    expect(search.keyword).toBe(text.trim());
  });

  test('blanks around the same keyword are not a new one', () => {
    const search = new SchoolSearchScreenState(async () => []);
    search.setKeyword('华中');
    expect(search.setKeyword('华中 ')).toBe(false);
    expect(search.setKeyword('华中科')).toBe(true);
  });
});
