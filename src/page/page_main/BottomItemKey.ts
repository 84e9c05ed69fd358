/** The tabs of the main page, in bar order. */
export const BottomItemKey = {
  Home: 'Home',
  Order: 'Order',
  Me: 'Me',
} as const;
export type BottomItemKey = (typeof BottomItemKey)[keyof typeof BottomItemKey];

/** Tab order of the bar and of the page view. */
export const bottomItemKeys: readonly BottomItemKey[] = [BottomItemKey.Home, BottomItemKey.Order, BottomItemKey.Me];
