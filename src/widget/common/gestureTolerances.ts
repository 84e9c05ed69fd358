/** Pixels a finger must travel before a press becomes a drag (touch), and for a mouse. */
export const kTouchSlop = 18;
export const kPrecisePointerSlop = 2;
/** Drag end speeds outside these bounds (pixels per second) are cut to them; below the first, no fling. */
export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;
