/*
 * Gives code typed names for the palette and, where a real value is needed, looks it up in the
 * stylesheet's own text. Vite's `?raw` import delivers theme.css as a string, which is parsed
 * once, on the first lookup, into a map shared by `colorValue` and `resolveColor`. A name travels
 * from its `colors` entry through `cssVarName` to the custom property, and from there to the
 * declared value. The two lookups differ on a missing token: `colorValue` throws, `resolveColor`
 * hands its input back.
 */
import themeCss from '../theme.css?raw';

/**
 * The palette's names for TS/TSX: `colors.primary` is 'var(--vuro-color-primary)', usable wherever CSS
 * takes a colour (style objects, icon `color` props, SVG fill). The values live only in src/theme.css;
 * a unit test keeps this list and that file in step.
 */
export const colors = {
  // Brand
  primary: 'var(--vuro-color-primary)',
  primaryLight: 'var(--vuro-color-primary-light)',
  primaryDark: 'var(--vuro-color-primary-dark)',
  deepBlue: 'var(--vuro-color-deep-blue)',
  lightBlue: 'var(--vuro-color-light-blue)',
  swatchBlue: 'var(--vuro-color-swatch-blue)',
  // Text
  text: 'var(--vuro-color-text)',
  textSecondary: 'var(--vuro-color-text-secondary)',
  textWeak: 'var(--vuro-color-text-weak)',
  textLight: 'var(--vuro-color-text-light)',
  placeholder: 'var(--vuro-color-placeholder)',
  grey: 'var(--vuro-color-grey)',
  black: 'var(--vuro-color-black)',
  white: 'var(--vuro-color-white)',
  // State
  price: 'var(--vuro-color-price)',
  danger: 'var(--vuro-color-danger)',
  red: 'var(--vuro-color-red)',
  green: 'var(--vuro-color-green)',
  orange: 'var(--vuro-color-orange)',
  amber: 'var(--vuro-color-amber)',
  disabled: 'var(--vuro-color-disabled)',
  // Surfaces and lines
  background: 'var(--vuro-color-background)',
  outside: 'var(--vuro-color-outside)',
  border: 'var(--vuro-color-border)',
  divider: 'var(--vuro-color-divider)',
  separator: 'var(--vuro-color-separator)',
  settingBg: 'var(--vuro-color-setting-bg)',
  pressed: 'var(--vuro-color-pressed)',
  logoMark: 'var(--vuro-color-logo-mark)',
  avatarMark: 'var(--vuro-color-avatar-mark)',
  // Payment channels and order kinds
  payBalance: 'var(--vuro-color-pay-balance)',
  payBankCard: 'var(--vuro-color-pay-bank-card)',
  payUnionpay: 'var(--vuro-color-pay-unionpay)',
  payAlipay: 'var(--vuro-color-pay-alipay)',
  payWechat: 'var(--vuro-color-pay-wechat)',
  payQqWallet: 'var(--vuro-color-pay-qq-wallet)',
  payYipay: 'var(--vuro-color-pay-yipay)',
  alipayIcon: 'var(--vuro-color-alipay-icon)',
  wechatIcon: 'var(--vuro-color-wechat-icon)',
  orderDelivery: 'var(--vuro-color-order-delivery)',
  orderInShop: 'var(--vuro-color-order-in-shop)',
  orderPickup: 'var(--vuro-color-order-pickup)',
  // Without a role of their own (named by hue and value): illustrations, icons, one-off tints
  blue0f90ff: 'var(--vuro-color-blue-0f90ff)',
  blue2186ef: 'var(--vuro-color-blue-2186ef)',
  blue39a2f5: 'var(--vuro-color-blue-39a2f5)',
  blue3b3b4f: 'var(--vuro-color-blue-3b3b4f)',
  blue5cc3ff: 'var(--vuro-color-blue-5cc3ff)',
  blue63c6ff: 'var(--vuro-color-blue-63c6ff)',
  blue6699ff: 'var(--vuro-color-blue-6699ff)',
  blue7fd0ff: 'var(--vuro-color-blue-7fd0ff)',
  blue8fd3fe: 'var(--vuro-color-blue-8fd3fe)',
  blue9bb8e8: 'var(--vuro-color-blue-9bb8e8)',
  blue9ed8fb: 'var(--vuro-color-blue-9ed8fb)',
  blueB9cdee: 'var(--vuro-color-blue-b9cdee)',
  blueC9dbee: 'var(--vuro-color-blue-c9dbee)',
  blueC9e3f7: 'var(--vuro-color-blue-c9e3f7)',
  blueC9e9fd: 'var(--vuro-color-blue-c9e9fd)',
  blueD7e3f7: 'var(--vuro-color-blue-d7e3f7)',
  blueDce8f4: 'var(--vuro-color-blue-dce8f4)',
  blueDff2fe: 'var(--vuro-color-blue-dff2fe)',
  blueE4eef8: 'var(--vuro-color-blue-e4eef8)',
  blueE6f2fb: 'var(--vuro-color-blue-e6f2fb)',
  blueE8f6ff: 'var(--vuro-color-blue-e8f6ff)',
  blueEef4ff: 'var(--vuro-color-blue-eef4ff)',
  blueEef6fc: 'var(--vuro-color-blue-eef6fc)',
  blueF2f7fc: 'var(--vuro-color-blue-f2f7fc)',
  cyan26a69a: 'var(--vuro-color-cyan-26a69a)',
  cyan4db6ac: 'var(--vuro-color-cyan-4db6ac)',
  cyan90a4ae: 'var(--vuro-color-cyan-90a4ae)',
  green18d47c: 'var(--vuro-color-green-18d47c)',
  green52c41a: 'var(--vuro-color-green-52c41a)',
  green66bb6a: 'var(--vuro-color-green-66bb6a)',
  greenAed581: 'var(--vuro-color-green-aed581)',
  grey22: 'var(--vuro-color-grey-22)',
  grey42: 'var(--vuro-color-grey-42)',
  grey44: 'var(--vuro-color-grey-44)',
  grey50: 'var(--vuro-color-grey-50)',
  grey55: 'var(--vuro-color-grey-55)',
  grey70: 'var(--vuro-color-grey-70)',
  grey77: 'var(--vuro-color-grey-77)',
  greyA5: 'var(--vuro-color-grey-a5)',
  greyBd: 'var(--vuro-color-grey-bd)',
  greyC7: 'var(--vuro-color-grey-c7)',
  greyD8: 'var(--vuro-color-grey-d8)',
  greyE0: 'var(--vuro-color-grey-e0)',
  greyE2: 'var(--vuro-color-grey-e2)',
  greyF0: 'var(--vuro-color-grey-f0)',
  greyF2: 'var(--vuro-color-grey-f2)',
  greyF6: 'var(--vuro-color-grey-f6)',
  greyF8: 'var(--vuro-color-grey-f8)',
  greyF9: 'var(--vuro-color-grey-f9)',
  greyFc: 'var(--vuro-color-grey-fc)',
  orange613400: 'var(--vuro-color-orange-613400)',
  orangeE5a05a: 'var(--vuro-color-orange-e5a05a)',
  orangeF3ac60: 'var(--vuro-color-orange-f3ac60)',
  orangeF5d0b0: 'var(--vuro-color-orange-f5d0b0)',
  orangeFa8c16: 'var(--vuro-color-orange-fa8c16)',
  orangeFcb53a: 'var(--vuro-color-orange-fcb53a)',
  orangeFf9f1a: 'var(--vuro-color-orange-ff9f1a)',
  orangeFfa940: 'var(--vuro-color-orange-ffa940)',
  orangeFfab40: 'var(--vuro-color-orange-ffab40)',
  orangeFfb300: 'var(--vuro-color-orange-ffb300)',
  orangeFfb400: 'var(--vuro-color-orange-ffb400)',
  orangeFfb74d: 'var(--vuro-color-orange-ffb74d)',
  orangeFfc069: 'var(--vuro-color-orange-ffc069)',
  orangeFfcb53: 'var(--vuro-color-orange-ffcb53)',
  orangeFfd25a: 'var(--vuro-color-orange-ffd25a)',
  orangeFfd36b: 'var(--vuro-color-orange-ffd36b)',
  orangeFfd591: 'var(--vuro-color-orange-ffd591)',
  orangeFfe1c8: 'var(--vuro-color-orange-ffe1c8)',
  orangeFff4e5: 'var(--vuro-color-orange-fff4e5)',
  orangeFff6e6: 'var(--vuro-color-orange-fff6e6)',
  orangeFff7e6: 'var(--vuro-color-orange-fff7e6)',
  orangeFffaf2: 'var(--vuro-color-orange-fffaf2)',
  pinkF06292: 'var(--vuro-color-pink-f06292)',
  purpleBa68c8: 'var(--vuro-color-purple-ba68c8)',
  redB05050: 'var(--vuro-color-red-b05050)',
  redD9826b: 'var(--vuro-color-red-d9826b)',
  redFf5722: 'var(--vuro-color-red-ff5722)',
  redFf6260: 'var(--vuro-color-red-ff6260)',
  redFf6e40: 'var(--vuro-color-red-ff6e40)',
  redFf8a65: 'var(--vuro-color-red-ff8a65)',
  redFfcdd2: 'var(--vuro-color-red-ffcdd2)',
  slateB8c4d0: 'var(--vuro-color-slate-b8c4d0)',
  slateE8eef5: 'var(--vuro-color-slate-e8eef5)',
  slateEef3f8: 'var(--vuro-color-slate-eef3f8)',
  slateF0f4f8: 'var(--vuro-color-slate-f0f4f8)',
  slateF5f7fa: 'var(--vuro-color-slate-f5f7fa)',
  slateF7f8fa: 'var(--vuro-color-slate-f7f8fa)',
  slateF7f9fb: 'var(--vuro-color-slate-f7f9fb)',
  yellowFfd54f: 'var(--vuro-color-yellow-ffd54f)',
  // Translucent: a colour at an alpha (blackAlpha54 is black at 0.54): masks, shadows, tints
  blackAlpha06: 'var(--vuro-color-black-alpha-06)',
  blackAlpha08: 'var(--vuro-color-black-alpha-08)',
  blackAlpha10: 'var(--vuro-color-black-alpha-10)',
  blackAlpha12: 'var(--vuro-color-black-alpha-12)',
  blackAlpha15: 'var(--vuro-color-black-alpha-15)',
  blackAlpha16: 'var(--vuro-color-black-alpha-16)',
  blackAlpha20: 'var(--vuro-color-black-alpha-20)',
  blackAlpha26: 'var(--vuro-color-black-alpha-26)',
  blackAlpha35: 'var(--vuro-color-black-alpha-35)',
  blackAlpha38: 'var(--vuro-color-black-alpha-38)',
  blackAlpha45: 'var(--vuro-color-black-alpha-45)',
  blackAlpha50: 'var(--vuro-color-black-alpha-50)',
  blackAlpha54: 'var(--vuro-color-black-alpha-54)',
  blackAlpha60: 'var(--vuro-color-black-alpha-60)',
  blackAlpha70: 'var(--vuro-color-black-alpha-70)',
  blackAlpha80: 'var(--vuro-color-black-alpha-80)',
  blackAlpha87: 'var(--vuro-color-black-alpha-87)',
  blue2186efAlpha08: 'var(--vuro-color-blue-2186ef-alpha-08)',
  dangerAlpha92: 'var(--vuro-color-danger-alpha-92)',
  greyAlpha10: 'var(--vuro-color-grey-alpha-10)',
  greyAlpha15: 'var(--vuro-color-grey-alpha-15)',
  greyAlpha20: 'var(--vuro-color-grey-alpha-20)',
  grey3c3c43Alpha29: 'var(--vuro-color-grey-3c3c43-alpha-29)',
  greyD2Alpha20: 'var(--vuro-color-grey-d2-alpha-20)',
  greyF8Alpha96: 'var(--vuro-color-grey-f8-alpha-96)',
  priceAlpha10: 'var(--vuro-color-price-alpha-10)',
  primaryAlpha20: 'var(--vuro-color-primary-alpha-20)',
  primaryAlpha40: 'var(--vuro-color-primary-alpha-40)',
  textAlpha063: 'var(--vuro-color-text-alpha-063)',
  whiteAlpha00: 'var(--vuro-color-white-alpha-00)',
  whiteAlpha14: 'var(--vuro-color-white-alpha-14)',
  whiteAlpha22: 'var(--vuro-color-white-alpha-22)',
  whiteAlpha24: 'var(--vuro-color-white-alpha-24)',
  whiteAlpha25: 'var(--vuro-color-white-alpha-25)',
  whiteAlpha30: 'var(--vuro-color-white-alpha-30)',
  whiteAlpha38: 'var(--vuro-color-white-alpha-38)',
  whiteAlpha40: 'var(--vuro-color-white-alpha-40)',
  whiteAlpha50: 'var(--vuro-color-white-alpha-50)',
  whiteAlpha60: 'var(--vuro-color-white-alpha-60)',
  whiteAlpha70: 'var(--vuro-color-white-alpha-70)',
  whiteAlpha80: 'var(--vuro-color-white-alpha-80)',
} as const;

/**
 * The union of the keys above, so a misspelled name fails to compile. The compiler can't see
 * theme.css, though: a key added here without its declaration there type-checks and then makes
 * `colorValue` throw.
 */
export type ColorName = keyof typeof colors;

/**
 * Stays undefined until the first lookup and is then kept for the life of the module. It is never
 * refreshed, because the text it is parsed from is a constant; styles changed on the page at run
 * time don't show up in it.
 */
let values: ReadonlyMap<string, string> | undefined;

/** Every `--name: value;` declaration of theme.css, read once. */
function themeValues(): ReadonlyMap<string, string> {
  if (values === undefined) {
    // Filled through a local variable because `values` is typed read-only and has no `set`.
    const found = new Map<string, string>();
    // Comments are stripped first, or a commented-out declaration would be taken as real. What
    // follows the colon up to the next semicolon is the value, so "--vuro-color-primary: #1AA8FD;"
    // stores "#1AA8FD" under "--vuro-color-primary". A declaration therefore needs its closing
    // semicolon even when it is last in a block; otherwise the value runs on past the brace to the
    // next one. A use such as var(--name) isn't picked up, as no colon follows the name. Selectors
    // are ignored: if a property is declared twice, the later text wins.
    for (const m of themeCss.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) found.set(m[1], m[2].trim());
    values = found;
  }
  return values;
}

/**
 * A token's value as theme.css writes it ('#1AA8FD'), for the few places that cannot take a CSS
 * variable: canvas drawing, pictures built as data addresses, colour arithmetic, and values that tests
 * in jsdom compare (jsdom does not resolve var()). Everywhere else use `colors`.
 */
export function colorValue(name: ColorName): string {
  // The map's keys keep their leading dashes, which is the form `cssVarName` returns: 'primary' is
  // looked up as '--vuro-color-primary'.
  const v = themeValues().get(cssVarName(name));
  // Fails here with the property's name rather than letting undefined reach drawing or colour
  // arithmetic, where the cause would be harder to find.
  if (v === undefined) throw new Error(`theme.css has no ${cssVarName(name)}`);
  // Translucent tokens come back as rgba() text, so a caller that cuts hex digits out of the
  // result must pass an opaque name.
  return v;
}

/**
 * A colour as a value for code that computes with it (brightness, blends): a palette token,
 * 'var(--vuro-color-...)', becomes its hex; any other colour is returned as given.
 */
export function resolveColor(css: string): string {
  // The pattern is anchored at both ends, so the trimmed text must be exactly one palette
  // reference. A fallback, as in 'var(--vuro-color-text, #000)', blanks inside the brackets, or a
  // variable with another prefix such as '--adm-color-primary' doesn't match, and the text is
  // returned unresolved.
  const m = /^var\((--vuro-color-[\w-]+)\)$/.exec(css.trim());
  // ' var(--vuro-color-grey-70) ' resolves to '#707070'. An unknown palette token falls back to
  // the input instead of throwing, so code that computes with the result can still receive a var()
  // string. Whatever is handed back unresolved keeps its surrounding blanks, because only the
  // matched copy was trimmed. The lookup goes one level deep: a token declared as another var()
  // would come out as that reference.
  return m ? (themeValues().get(m[1]) ?? css) : css;
}

/** The custom property behind a name: 'textSecondary' -> '--vuro-color-text-secondary'. */
export function cssVarName(name: ColorName): string {
  // Cuts the four characters of "var(" and the closing bracket, so each entry of `colors` must be
  // written exactly as var(--name), without blanks or a fallback. Taking the name from the entry
  // avoids deriving it from the key, which plain camel-case splitting would get wrong: `grey22`
  // belongs to '--vuro-color-grey-22', yet has no capital to split at.
  return colors[name].slice(4, -1);
}
