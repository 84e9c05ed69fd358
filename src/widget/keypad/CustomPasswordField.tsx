import { useLayoutEffect, useRef, useState } from 'react';
import { FIELD_CELLS, MyCustom } from './MyCustom';
import styles from './Keypad.module.css';

/**
 * The six-cell password field: takes the size its parent gives it and paints one dot per
 * character of `text` with `MyCustom`. The characters themselves never reach the page.
 */
// Not PasscodeInput: it keeps the typed digits in a native input in the page and is a focusable button; this field holds only their count.
export function CustomPasswordField({ text }: { text: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const filled = Math.min(text.length, FIELD_CELLS);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      setSize((old) => (old && old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !size || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The painter reads only the length: hand it placeholders, not the digits.
    new MyCustom('•'.repeat(filled)).paint(ctx, size, 1 / ratio);
  }, [size, filled]);

  return <canvas ref={ref} className={styles.field} role="img" aria-label={`支付密码，已输入${filled}位`} data-testid="CustomPasswordField" data-filled={filled} />;
}
