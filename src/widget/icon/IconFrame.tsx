import type { CSSProperties, ReactNode, SVGProps } from 'react';

/** Props of every drawn icon: a square size (any CSS length) and a colour. */
export type IconProps = { size?: string; color?: string; style?: CSSProperties; className?: string };

export type IconFrameProps = IconProps &
  Omit<SVGProps<SVGSVGElement>, 'color' | 'style' | 'className' | 'children'> & {
    /** Outlined drawings stroke in the colour and fill nothing; filled ones colour their own parts. */
    outline?: boolean;
    /** A glyph in the line of text (sized by its font), not a box of its own. */
    inline?: boolean;
    children: ReactNode;
  };

/** The one frame of the app's drawn icons: a square of the given size, hidden from screen readers. */
export function IconFrame({ size = '1em', color = 'currentColor', style, className, outline = true, inline = false, viewBox = '0 0 48 48', children, ...svg }: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      {...(outline ? { fill: 'none', stroke: color } : {})}
      style={inline ? style : { display: 'block', flex: 'none', ...style }}
      className={className}
      aria-hidden
      focusable={false}
      {...svg}
    >
      {children}
    </svg>
  );
}
