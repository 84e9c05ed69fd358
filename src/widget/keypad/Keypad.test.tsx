import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomKbBtn } from './CustomKbBtn';
import { MyCustom, type PaintCanvas } from './MyCustom';
import { PasswordKeypadLayout } from './PasswordKeypadLayout';
import { applyPwdKey } from './applyPwdKey';

describe('the six-cell field painter', () => {
  test('an empty entry: the frame and five dividers, no dot', () => {
    const s = new MyCustom('').shapes({ width: 300, height: 50 });
    expect(s.dividers).toEqual([50, 100, 150, 200, 250]);
    expect(s.dots).toEqual([]);
  });

  test('dots scale with the field: 300 x 50 gives cells of 50, dots of 6.25, corners of h/12', () => {
    // Cell width and dot radius follow the width (300 / 6 = 50, 50 / 8 = 6.25), while the corner
    // radius follows the height (50 / 12), which has no exact decimal and so is compared loosely.
    const s = new MyCustom('123').shapes({ width: 300, height: 50 });
    expect(s.frame.radius).toBeCloseTo(4.1667, 3);
    expect(s.dots).toEqual([
      { cx: 25, cy: 25, r: 6.25 },
      { cx: 75, cy: 25, r: 6.25 },
      { cx: 125, cy: 25, r: 6.25 },
    ]);
  });

  test.each([
    ['123456', 6],
    ['12345678', 6],
  ])('entry %s shows %i dots, one centred in each cell', (text, count) => {
    // 331 does not divide evenly by six, so cells are about 55.17 wide and rounding could show;
    // the dividers still number five, and the eight-character entry stops at six dots.
    const s = new MyCustom(text).shapes({ width: 331, height: 50 });
    expect(s.dots).toHaveLength(count);
    s.dots.forEach((d, i) => expect(d.cx).toBeCloseTo((i + 0.5) * (331 / 6)));
    expect(s.dividers).toHaveLength(5);
  });

  test('paint strokes the frame and dividers in grey and fills each dot in black', () => {
    const calls: string[] = [];
    const canvas: PaintCanvas = {
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 0,
      clearRect: () => calls.push('clear'),
      beginPath: () => calls.push('begin'),
      roundRect: (_x: number, _y: number, _w: number, _h: number, r: number) => calls.push(`rrect ${r.toFixed(2)}`),
      moveTo: (x: number) => calls.push(`move ${x}`),
      lineTo: () => undefined,
      // Reads the colour at the moment of the stroke, so the log also proves that it was set
      // beforehand.
      stroke: () => calls.push(`stroke ${String(canvas.strokeStyle)}`),
      arc: (x: number, _y: number, r: number) => calls.push(`arc ${x} ${r}`),
      fill: () => calls.push(`fill ${String(canvas.fillStyle)}`),
    } as unknown as PaintCanvas;
    new MyCustom('12').paint(canvas, { width: 300, height: 50 }, 0.5);
    expect(canvas.lineWidth).toBe(0.5);
    // Frame and dividers share one path and one stroke, while each dot begins a path of its own;
    // without that, a later fill would cover the earlier dots again.
    expect(calls).toEqual(['clear', 'begin', 'rrect 4.17', 'move 50', 'move 100', 'move 150', 'move 200', 'move 250', 'stroke #707070', 'begin', 'arc 25 6.25', 'fill #000000', 'begin', 'arc 75 6.25', 'fill #000000']);
  });
});

describe('key handling shared by the password screens', () => {
  // A seventh digit is ignored, but delete still works on a full entry. Deleting from an empty
  // entry and pressing the blank label both leave it as it was.
  test.each([
    ['', '删除', ''],
    ['123', '删除', '12'],
    ['12', '7', '127'],
    ['12345', '0', '123450'],
    ['123456', '9', '123456'],
    ['123456', '删除', '12345'],
    ['12', '', '12'],
  ])('%j + %j = %j', (entry, label, next) => {
    expect(applyPwdKey(entry, label)).toBe(next);
  });
});

describe('keypad', () => {
  test('four rows in keypad order; every key but the blank one reports its label', () => {
    const onInput = vi.fn();
    render(<PasswordKeypadLayout hint="请输入支付密码" entry="78" onPwdInput={onInput} />);
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '删除']);
    for (const key of ['1', '0', '删除']) fireEvent.click(screen.getByTestId(`kb-${key}`));
    // Each call holds exactly one argument, so the click event is not passed along with the label.
    expect(onInput.mock.calls).toEqual([['1'], ['0'], ['删除']]);
    const blank = screen.getByTestId('kb-blank');
    expect(blank).toBeDisabled();
    fireEvent.click(blank);
    expect(onInput).toHaveBeenCalledTimes(3);
    // Still 2 after the presses, because the spy never changes `entry`: the field follows its prop
    // and keeps no count of its own.
    expect(screen.getByTestId('CustomPasswordField')).toHaveAttribute('data-filled', '2');
    // The field carries no digit of the entry, only how many there are.
    expect(screen.getByTestId('CustomPasswordField').outerHTML).not.toContain('78');
  });

  test('a key keeps the callback it was created with', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CustomKbBtn label="5" callback={first} />);
    // The same component instance stays mounted, and its state was initialised on the first
    // render, so the new callback is ignored. Owners therefore need a callback that stays valid
    // for as long as the key is mounted.
    rerender(<CustomKbBtn label="5" callback={second} />);
    fireEvent.click(screen.getByTestId('kb-5'));
    expect(first).toHaveBeenCalledWith('5');
    expect(second).not.toHaveBeenCalled();
  });
});
