/*
 * Exercises the two pure functions behind push delivery between browser tabs, each through a table
 * of cases. The first table checks which topics a filter takes; the second gives lists of tabs and
 * expects the id of the one tab that announces, or undefined. The second function calls the first
 * for its matching, so a broken filter rule can fail rows in both suites.
 */
import { describe, expect, test } from 'vitest';
import { announcerOf, topicMatches } from './PushTabs';

describe('which tab wants a push', () => {
  // Levels are compared whole, so '1' does not take '12'. A '+' stands for exactly one level: one
  // missing or one extra fails.
  test.each([
    ['private/distributor/1/+', 'private/distributor/1/StoreOrder', true],
    ['private/distributor/1/+', 'private/distributor/12/StoreOrder', false],
    ['private/distributor/1/+', 'private/distributor/1', false],
    ['private/distributor/1/+', 'private/distributor/1/StoreOrder/x', false],
    ['public/distributor/11/101/+/m', 'public/distributor/11/101/25/m', true],
    ['public/distributor/11/101/+/m', 'public/distributor/11/101/25/f', false],
    ['public/distributor/11/101/25/+', 'public/distributor/11/101/25/f', true],
    ['public/#', 'public/distributor/11/101/25/f', true],
  ])('%s takes %s: %s', (filter, topic, takes) => {
    expect(topicMatches(filter, topic)).toBe(takes);
  });
});

describe('which tab announces', () => {
  const leader = { tab: 'L', topics: ['private/distributor/1/+'], front: 100 };
  const working = { tab: 'W', topics: ['private/distributor/1/+', 'public/distributor/11/101/+/m'], front: 300 };
  const resting = { tab: 'R', topics: ['private/distributor/1/+'], front: 200 };
  // Has the latest front (900) but no topics, so it must lose wherever it is listed.
  const student = { tab: 'S', topics: [], front: 900 };

  // Only a strictly later front replaces the current choice, so at 100 against 100 the tab listed
  // first stays.
  test.each([
    ['a private push: the tab in front last', [leader, resting, working, student], 'private/distributor/1/StoreOrder', 'W'],
    ['a public push: only the working tab wants it, though another was in front later', [leader, { ...resting, front: 400 }, working], 'public/distributor/11/101/25/m', 'W'],
    ['a tie: the first listed (the leading tab)', [leader, { ...resting, front: 100 }], 'private/distributor/1/Account', 'L'],
    ['nobody wants it', [leader, student], 'public/distributor/11/101/25/m', undefined],
    ['news without a topic (the channel is back): any tab with topics', [leader, resting, student], undefined, 'R'],
  ])('%s', (_case, tabs, topic, announcer) => {
    expect(announcerOf(tabs, topic)).toBe(announcer);
  });
});
