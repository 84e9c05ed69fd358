import { colorValue } from '@/res/Colors';

/** The drawing surface the painter needs: a subset of the canvas 2D context. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'roundRect' | 'moveTo' | 'lineTo' | 'arc' | 'stroke' | 'fill' | 'clearRect'
> & { strokeStyle: CanvasRenderingContext2D['strokeStyle']; fillStyle: CanvasRenderingContext2D['fillStyle']; lineWidth: number };

export type PaintSize = { width: number; height: number };

/** What one paint draws, in the field's own coordinates. */
export type FieldShapes = {
  frame: { width: number; height: number; radius: number };
  /** x of each inner cell border. */
  dividers: number[];
  dots: Array<{ cx: number; cy: number; r: number }>;
};

export const FIELD_CELLS = 6;
// Canvas strokes take values, not CSS variables.
const FRAME_COLOR = colorValue('grey70');
const DOT_COLOR = colorValue('black');

/**
 * The painter of the six-cell password field: a rounded frame, five dividers and one dot per
 * character entered (at most six). Only the entry's length matters; no character is drawn.
 */
export class MyCustom {
  constructor(readonly text: string) {}

  shapes({ width: w, height: h }: PaintSize): FieldShapes {
    const c = w / FIELD_CELLS;
    const dividers: number[] = [];
    // Float steps could put a sixth line at x ≈ w; the count is fixed.
    for (let i = 1; i < FIELD_CELLS; i++) dividers.push(i * c);
    const dots = [];
    for (let i = 0; i < this.text.length && i < FIELD_CELLS; i++) dots.push({ cx: i * c + c / 2, cy: h / 2, r: c / 8 });
    return { frame: { width: w, height: h, radius: h / 12 }, dividers, dots };
  }

  /** Draws on `canvas`; `hairline` is the width of one device pixel in these coordinates. */
  paint(canvas: PaintCanvas, size: PaintSize, hairline = 1): void {
    const s = this.shapes(size);
    canvas.clearRect(0, 0, size.width, size.height);
    canvas.strokeStyle = FRAME_COLOR;
    canvas.lineWidth = hairline;
    // Inset by half a line so the frame's outer edge stays inside the field.
    const inset = hairline / 2;
    canvas.beginPath();
    canvas.roundRect(inset, inset, s.frame.width - hairline, s.frame.height - hairline, s.frame.radius);
    for (const x of s.dividers) {
      canvas.moveTo(x, 0);
      canvas.lineTo(x, size.height);
    }
    canvas.stroke();
    canvas.fillStyle = DOT_COLOR;
    for (const d of s.dots) {
      canvas.beginPath();
      canvas.arc(d.cx, d.cy, d.r, 0, Math.PI * 2);
      canvas.fill();
    }
  }

  shouldRepaint(old: MyCustom): boolean {
    return old.text.length !== this.text.length;
  }
}
