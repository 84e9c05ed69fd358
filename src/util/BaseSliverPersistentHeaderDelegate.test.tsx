/*
 * Exercises the pinned-header delegate directly: its extents, its rebuild rule and the element it
 * builds. The delegates are plain objects, so just the last test needs a DOM render.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { BaseSliverPersistentHeaderDelegate } from './BaseSliverPersistentHeaderDelegate';

describe('BaseSliverPersistentHeaderDelegate', () => {
  test.each([
    [40, 40, 40],
    [40, 100, 100],
    // A maximum below the minimum counts as the minimum.
    [60, 20, 60],
  ])('min %d, max %d: maxExtent %d', (min, max, expected) => {
    const d = new BaseSliverPersistentHeaderDelegate(min, max, null);
    expect(d.minExtent).toBe(min);
    expect(d.maxExtent).toBe(expected);
  });

  test('rebuilds when an extent or the child object changes', () => {
    const child = <span>tabs</span>;
    const old = new BaseSliverPersistentHeaderDelegate(44, 44, child);
    // Both delegates share one element object: children are compared by identity, so equal extents
    // and the same child give false.
    expect(new BaseSliverPersistentHeaderDelegate(44, 44, child).shouldRebuild(old)).toBe(false);
    expect(new BaseSliverPersistentHeaderDelegate(44, 50, child).shouldRebuild(old)).toBe(true);
    // The maximum stays 44 while the minimum drops to 40, so this case turns on the minimum alone.
    expect(new BaseSliverPersistentHeaderDelegate(40, 44, child).shouldRebuild(old)).toBe(true);
    // An equal-looking but new child element is another child.
    expect(new BaseSliverPersistentHeaderDelegate(44, 44, <span>tabs</span>).shouldRebuild(old)).toBe(true);
  });

  test('build stretches the child over the whole header', () => {
    const d = new BaseSliverPersistentHeaderDelegate(44, 44, <span>tabs</span>);
    const { getByText } = render(<>{d.build()}</>);
    // The span is the child itself; its parent is the wrapper div that `build` adds.
    const box = getByText('tabs').parentElement!;
    expect(box.style.width).toBe('100%');
    expect(box.style.height).toBe('100%');
  });
});
