/** How a shop list is chosen: the shops of one shop category, or of one shop group. */
export const ShopsType = {
  category: 'category',
  group: 'group',
} as const;

export type ShopsType = (typeof ShopsType)[keyof typeof ShopsType];

/** "ShopsType.category" / "ShopsType.group", as route names carry the kind. */
export function shopsTypeText(type: ShopsType): string {
  return `ShopsType.${type}`;
}
