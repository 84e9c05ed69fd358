import type { CSSProperties } from 'react';
import { colors, resolveColor } from '@/res/Colors';

export type Rect = { left: number; top: number; width: number; height: number };
export type Insets = { left: number; top: number; right: number; bottom: number };
export type BorderSide = { color: string; width: number };

const noInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The toolkit's plain underline, the only decoration this one interpolates with. */
export type UnderlineTabIndicator = { kind: 'underline'; borderSide: BorderSide; insets: Insets };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  const parse = (c: string) => {
    const m = /^#?([0-9a-f]{6})$/i.exec(resolveColor(c));
    if (!m) return null;
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const x = parse(a);
  const y = parse(b);
  if (!x || !y) return t < 0.5 ? a : b;
  return '#' + x.map((v, i) => Math.round(lerp(v, y[i], t)).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The rounded underline of the shop page's tabs (a decoration: rectangle, paint, clip). */
export class RoundUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: colors.white, width: 2 },
    readonly width?: number,
    readonly insets: Insets = noInsets,
  ) {}

  /** The line's rectangle for a tab: its deflated rectangle's bottom edge, as tall as the border. */
  indicatorRect(tab: Rect, rtl = false): Rect {
    const insets = rtl ? { ...this.insets, left: this.insets.right, right: this.insets.left } : this.insets;
    const inner: Rect = { left: tab.left + insets.left, top: tab.top + insets.top, width: Math.max(0, tab.width - insets.left - insets.right), height: Math.max(0, tab.height - insets.top - insets.bottom) };
    const width = this.width ?? inner.width;
    const left = this.width === undefined ? inner.left : tab.left + (tab.width - width) / 2;
    return { left, top: inner.top + inner.height - this.borderSide.width, width, height: this.borderSide.width };
  }

  /** The painted line: the rectangle shrunk by half the border, along its bottom, round caps. */
  paintLine(tab: Rect, rtl = false): { x1: number; x2: number; y: number; strokeWidth: number; color: string } {
    const r = this.indicatorRect(tab, rtl);
    const half = this.borderSide.width / 2;
    return { x1: r.left + half, x2: r.left + r.width - half, y: r.top + r.height - half, strokeWidth: this.borderSide.width, color: this.borderSide.color };
  }

  /** The clip path is the indicator's rectangle. */
  clipRect(tab: Rect, rtl = false): Rect {
    return this.indicatorRect(tab, rtl);
  }

  /**
   * The indicator as the line of antd-mobile's Tabs (with `tabsLineMode`): as tall as the border,
   * round caps, its colour and fixed width. Tabs lays the line on the tab list's bottom edge.
   */
  tabsLineStyle(): CSSProperties {
    const { color, width } = this.borderSide;
    return {
      '--active-line-height': `${width}px`,
      '--active-line-border-radius': `${width / 2}px`,
      '--active-line-color': color,
      ...(this.width === undefined ? {} : { '--fixed-active-line-width': `${this.width}px` }),
    } as CSSProperties;
  }

  /** A fixed width is centred on the tab; without one the line spans the tab. */
  get tabsLineMode(): 'fixed' | 'full' {
    return this.width === undefined ? 'full' : 'fixed';
  }

  /** Towards the plain underline only; the result has no fixed width. */
  lerpTo(b: UnderlineTabIndicator | RoundUnderlineTabIndicator | object, t: number): RoundUnderlineTabIndicator | null {
    if (b instanceof RoundUnderlineTabIndicator || (b as UnderlineTabIndicator).kind !== 'underline') return null;
    const other = b as UnderlineTabIndicator;
    return new RoundUnderlineTabIndicator(
      { color: lerpColor(this.borderSide.color, other.borderSide.color, t), width: lerp(this.borderSide.width, other.borderSide.width, t) },
      undefined,
      { left: lerp(this.insets.left, other.insets.left, t), top: lerp(this.insets.top, other.insets.top, t), right: lerp(this.insets.right, other.insets.right, t), bottom: lerp(this.insets.bottom, other.insets.bottom, t) },
    );
  }

  /** From the plain underline only. */
  lerpFrom(a: UnderlineTabIndicator | object, t: number): RoundUnderlineTabIndicator | null {
    if ((a as UnderlineTabIndicator).kind !== 'underline' || a instanceof RoundUnderlineTabIndicator) return null;
    const from = a as UnderlineTabIndicator;
    return new RoundUnderlineTabIndicator(
      { color: lerpColor(from.borderSide.color, this.borderSide.color, t), width: lerp(from.borderSide.width, this.borderSide.width, t) },
      undefined,
      { left: lerp(from.insets.left, this.insets.left, t), top: lerp(from.insets.top, this.insets.top, t), right: lerp(from.insets.right, this.insets.right, t), bottom: lerp(from.insets.bottom, this.insets.bottom, t) },
    );
  }
}
