/*
 * Renders the small shared widgets and reads back their text, styles and data attributes, while
 * the arithmetic behind them (page splitting, frame height, underline rectangle) is called
 * directly with plain numbers. That split lets positions between two menu pages be checked without
 * a real scroll. Each widget has its own describe block, and the elements are found by test id.
 * Dialling is replaced by a spy, so a tap there only records the number.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { meshMenuHeight, meshMenuPages, MeshMenuWidget } from './MeshMenuWidget';
import { SimpleStepper, SimpleStepperTile } from './SimpleStepper';
import { CircularSwitch } from './CircularSwitch';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import { dp } from '@/util/Screen';

/**
 * With these numbers one row is 100 high and two rows with their gap are 220, so a wrong row count
 * shows up in the height.
 */
const H = 100;
const S = 20;
const full = 2 * H + S;

describe('MeshMenuWidget', () => {
  // The last page's own rows decide the final height: 16 entries leave 6, which need two rows and
  // keep 220, while 23 leave 3, which fit one row and give 100. With a single page, position 0 is
  // already the last page, so both heights agree.
  test.each([
    // entries, pages, entries on the last page, height at the first page, at the last page
    [3, 1, 3, H, H],
    [5, 1, 5, H, H],
    [7, 1, 7, full, full],
    [10, 1, 10, full, full],
    [11, 2, 1, full, H],
    [16, 2, 6, full, full],
    [20, 2, 10, full, full],
    [23, 3, 3, full, H],
  ])('%i entries: %i pages, %i on the last, heights %i then %i', (n, pages, last, first, atLast) => {
    const split = meshMenuPages(Array.from({ length: n }, (_, i) => i));
    expect(split).toHaveLength(pages);
    expect(split[pages - 1]).toHaveLength(last);
    // Joining the pages again must give the original sequence, which rules out lost, repeated or
    // reordered entries.
    expect(split.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(meshMenuHeight(n, H, S, 0)).toBe(first);
    expect(meshMenuHeight(n, H, S, pages - 1)).toBe(atLast);
  });

  test('swiping towards a short last page shrinks the frame linearly', () => {
    // A quarter of the way to the one-row page the height is 220 - 120 * 0.25 = 190; halfway it is
    // 160.
    expect(meshMenuHeight(11, H, S, 0.25)).toBeCloseTo(full + (H - full) * 0.25);
    expect(meshMenuHeight(11, H, S, 0.5)).toBeCloseTo((full + H) / 2);
    // Three pages: only the swipe from the second page to the last one shrinks.
    expect(meshMenuHeight(23, H, S, 0.5)).toBe(full);
    expect(meshMenuHeight(23, H, S, 1.5)).toBeCloseTo((full + H) / 2);
    // 20 entries fill both pages, the remainder is 0, and the height stays 220 at any position.
    expect(meshMenuHeight(20, H, S, 0.5)).toBe(full);
  });

  test('renders one page per ten entries, each entry a fifth wide and the item height high', () => {
    render(<MeshMenuWidget items={Array.from({ length: 11 }, (_, i) => <span key={i}>入口{i}</span>)} itemHeight={H} rowSpacing={S} />);
    const pages = screen.getAllByTestId('MeshMenuPage');
    expect(pages).toHaveLength(2);
    expect(pages[1].children).toHaveLength(1);
    expect(pages[1]).toHaveTextContent('入口10');
    // No scroll event is fired, so the position is still 0 and the height is that of two rows; the
    // second term is the default padding of zero.
    expect(screen.getByTestId('MeshMenuWidget').style.height).toBe(`calc(${dp(full)} + ${dp(0)})`);
  });
});

describe('SimpleStepper', () => {
  test('the first dot is primary, the others grey, and the last line transparent', () => {
    render(<SimpleStepper tiles={[SimpleStepperTile('退款申请', '已提交'), SimpleStepperTile('商家处理', '处理中'), SimpleStepperTile('退款完成', '')]} physics="never" />);
    const dots = screen.getAllByTestId('SimpleStepperDot');
    expect(dots[0].style.background).toContain('--adm-color-primary');
    expect(dots[1]).toHaveStyle({ background: '#9e9e9e' });
    const lines = screen.getAllByTestId('SimpleStepperLine');
    // 158 is 9e in hex: the line has the grey of the later dots at a fifth of its opacity.
    expect(getComputedStyle(lines[0]).borderLeftColor).toBe('rgba(158, 158, 158, 0.2)');
    expect(lines[2].style.borderLeftColor).toBe('transparent');
  });

  test('one tile: primary dot and no line', () => {
    // A lone tile is first and last at once, so both special cases apply to it.
    render(<SimpleStepper tiles={[SimpleStepperTile('下单', '')]} />);
    expect(screen.getByTestId('SimpleStepperDot').style.background).toContain('--adm-color-primary');
    expect(screen.getByTestId('SimpleStepperLine').style.borderLeftColor).toBe('transparent');
  });
});

describe('CircularSwitch', () => {
  // The last row has no callback: even a true value shows unchecked, and undefined as the expected
  // result means that nothing may be called.
  test.each([
    [true, true, 'true', false],
    [false, true, 'false', true],
    [true, false, 'false', undefined],
  ])('value %s with action %s shows checked %s and a tap gives %s', (value, withAction, checked, next) => {
    const onChanged = vi.fn();
    render(<CircularSwitch value={value} onChanged={withAction ? onChanged : undefined} size="20px" />);
    const sw = screen.getByTestId('CircularSwitch');
    expect(sw.dataset.checked).toBe(checked);
    fireEvent.click(sw);
    if (next === undefined) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(next);
  });

  test('holds no state: it shows what its owner passes', () => {
    const { rerender } = render(<CircularSwitch value={false} onChanged={() => undefined} size="20px" />);
    // The callback ignores the new value, so the tap must leave the switch unchecked until the
    // owner renders it again with true.
    fireEvent.click(screen.getByTestId('CircularSwitch'));
    expect(screen.getByTestId('CircularSwitch').dataset.checked).toBe('false');
    rerender(<CircularSwitch value onChanged={() => undefined} size="20px" />);
    expect(screen.getByTestId('CircularSwitch').dataset.checked).toBe('true');
  });
});

describe('RoundUnderlineTabIndicator', () => {
  const tab = { left: 100, top: 0, width: 80, height: 40 };
  test('without a fixed width it spans the tab less its insets, on the bottom edge', () => {
    // Left is 100 + 10, width 80 - 10 - 6 = 64, top 40 - 2 - 4 = 34. The painted line moves in by
    // half the border, 2, at both ends, so that its round caps stay inside the rectangle.
    const ind = new RoundUnderlineTabIndicator({ color: '#1AA8FD', width: 4 }, undefined, { left: 10, top: 0, right: 6, bottom: 2 });
    expect(ind.indicatorRect(tab)).toEqual({ left: 110, top: 34, width: 64, height: 4 });
    expect(ind.paintLine(tab)).toMatchObject({ x1: 112, x2: 172, y: 36, strokeWidth: 4 });
  });

  // For the tab 80 wide the line starts at 100 + (80 - 20) / 2 = 130, which puts its centre at
  // 140.
  test.each([80, 200])('a fixed width is centred on a tab %i wide', (width) => {
    const ind = new RoundUnderlineTabIndicator({ color: '#1AA8FD', width: 3 }, 20);
    const r = ind.indicatorRect({ ...tab, width });
    expect(r.width).toBe(20);
    expect(r.left + r.width / 2).toBe(tab.left + width / 2);
  });

  test('interpolates with the plain underline only, dropping the fixed width', () => {
    const ind = new RoundUnderlineTabIndicator({ color: '#000000', width: 2 }, 20);
    const mid = ind.lerpTo({ kind: 'underline', borderSide: { color: '#FFFFFF', width: 4 }, insets: { left: 10, top: 0, right: 10, bottom: 0 } }, 0.5);
    expect(mid?.borderSide.width).toBe(3);
    expect(mid?.width).toBeUndefined();
    expect(mid?.insets.left).toBe(5);
    // Another rounded indicator is refused, as is a decoration of a different kind; null tells the
    // caller that there is no blend.
    expect(ind.lerpTo(new RoundUnderlineTabIndicator(), 0.5)).toBeNull();
    expect(ind.lerpFrom({ kind: 'box' }, 0.5)).toBeNull();
  });
});

describe('CallPhoneWidget', () => {
  test('shows the label, not the number, and a tap dials the number', async () => {
    const { LaunchTool } = await import('@/util/LaunchTool');
    const call = vi.spyOn(LaunchTool, 'callPhone').mockResolvedValue(undefined);
    // Registered before the first assertion, so the real method comes back even when one of them
    // fails.
    onTestFinished(() => call.mockRestore());
    const { CallPhoneWidget } = await import('./CallPhoneWidget');
    render(<CallPhoneWidget label="联系商家" phone="13800000000" />);
    expect(screen.getByTestId('CallPhoneWidget')).toHaveTextContent('联系商家');
    expect(screen.getByTestId('CallPhoneWidget')).not.toHaveTextContent('13800000000');
    await act(async () => fireEvent.click(screen.getByTestId('CallPhoneWidget')));
    expect(call).toHaveBeenCalledWith('13800000000');
  });
});
