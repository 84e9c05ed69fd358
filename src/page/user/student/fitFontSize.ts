/** The width of `text` drawn at font size `size`, in the units of the field's width. */
export type TextMeasure = (text: string, size: number) => number;

/**
 * The size at which the code fits its field: from the base size down in steps of 0.5 while the
 * text is wider than the field (never below 1). Worked out afresh at every change, so the code
 * grows back when characters go.
 */
export function fitFontSize(text: string, fieldWidth: number, measure: TextMeasure, base = 60): number {
  let size = base;
  let width = measure(text, size);
  while (width > fieldWidth && size > 1) {
    size -= 0.5;
    width = Math.ceil(measure(text, size));
  }
  return size;
}

let context: CanvasRenderingContext2D | null | undefined;

/**
 * A measure of the code's weight-600 text in the browser, for a size in design units (750 across
 * the frame) and widths in CSS pixels. A browser without a canvas measures nothing (width 0).
 */
export function canvasMeasure(fontFamily: string, unitPx: number): TextMeasure {
  return (text, size) => {
    if (context === undefined) {
      try {
        context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
    }
    if (!context) return 0;
    context.font = `600 ${size * unitPx}px ${fontFamily}`;
    return context.measureText(text).width;
  };
}
