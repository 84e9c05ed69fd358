/*
 * Checks that AppTabs reports each tap once, whether or not it changes the tab, and passes on
 * keyboard moves.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTabs } from './AppTabs';

describe('AppTabs', () => {
  test.each([
    ['another tab', '评价', [1]],
    ['the tab already shown', '商品', [0]],
  ])('a tap on %s reports it once', (_case, name, reported) => {
    const onTap = vi.fn();
    render(<AppTabs titles={['商品', '评价', '商家']} index={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('tab', { name }));
    // A second entry would mean that Tabs' own change report got through beside the click
    // handler's.
    expect(onTap.mock.calls.map(([i]) => i)).toEqual(reported);
  });

  test('an arrow key moves to the next tab and reports it', () => {
    const onTap = vi.fn();
    render(<AppTabs titles={['商品', '评价', '商家']} index={0} onTap={onTap} />);
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    expect(onTap.mock.calls).toEqual([[1]]);
    // The owner kept index 0, so the selection stays.
    expect(screen.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
  });
});
