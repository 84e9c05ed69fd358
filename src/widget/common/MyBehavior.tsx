import type { CSSProperties, ReactNode } from 'react';

const isAndroid = () => typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);

/**
 * The lists' scroll behaviour: no overscroll glow (no chained overscroll) on Android, the
 * platform's default elsewhere. `MyBehavior.style()` gives the style for a scroll container.
 */
export function MyBehavior({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div className={className} style={{ ...MyBehavior.style(), ...style }}>
      {children}
    </div>
  );
}

MyBehavior.style = (): CSSProperties => (isAndroid() ? { overscrollBehavior: 'none' } : {});
