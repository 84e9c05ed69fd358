/*
 * Holds `Colors.ts` and theme.css together: the same token names on both sides, one distinct
 * colour per token, alpha names that match their values, and no literal colours outside the
 * palette. The stylesheet is read from disk and parsed here separately, so `colorValue` and
 * `resolveColor` are compared with fixed expectations as well as used to fetch values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors, colorValue, cssVarName, resolveColor, type ColorName } from './Colors';

/**
 * Comments go first, so that a declaration or colour mentioned in one is not counted.
 */
const themeCss = readFileSync(path.resolve(import.meta.dirname, '../theme.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const declared = new Map([...themeCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const names = Object.keys(colors) as ColorName[];

describe('the palette', () => {
  test('theme.css and the names in Colors.ts list the same tokens', () => {
    const inCss = [...declared.keys()].filter((k) => k.startsWith('--vuro-color-')).sort();
    // Both lists are sorted because only membership matters; a token missing on either side fails.
    expect(names.map(cssVarName).sort()).toEqual(inCss);
  });

  test('each token holds one colour, an opaque hex or a translucent rgba(), and no two tokens the same one', () => {
    const values = names.map(colorValue);
    for (const v of values) expect(v).toMatch(/^#[0-9A-F]{6}$|^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|0?\.\d+)\)$/);
    // The same colour written two ways is one colour.
    const canonical = (v: string) => (v.startsWith('#') ? `${parseInt(v.slice(1, 3), 16)},${parseInt(v.slice(3, 5), 16)},${parseInt(v.slice(5, 7), 16)},1` : v.slice(5, -1).split(',').map((n) => Number(n)).join(','));
    // "#1AA8FD" becomes "26,168,253,1" and "rgba(0, 0, 0, 0.50)" becomes "0,0,0,0.5", so neither
    // notation nor trailing zeros can hide a duplicate.
    expect(new Set(values.map(canonical)).size).toBe(values.length);
  });

  test('a translucent token is named after its alpha, and after the opaque token of its colour where there is one', () => {
    const opaque = new Map(names.filter((n) => colorValue(n).startsWith('#')).map((n) => [colorValue(n), cssVarName(n).slice('--vuro-color-'.length)]));
    for (const name of names.filter((n) => colorValue(n).startsWith('rgba('))) {
      const [r, g, b, a] = colorValue(name).slice(5, -1).split(', ');
      // Each channel is padded to two digits, or a 0 would shorten the hex and miss the opaque
      // token: 33, 134, 239 gives "#2186EF".
      const hex = `#${[r, g, b].map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
      const token = cssVarName(name).slice('--vuro-color-'.length);
      // The suffix is the digits after the point, filled to two: 0.2 gives "20", 0.063 stays
      // "063", and a plain 0 gives "00".
      expect(token.endsWith(`-alpha-${(a.split('.')[1] ?? '0').padEnd(2, '0')}`)).toBe(true);
      const base = opaque.get(hex);
      if (base) expect(token).toBe(`${base}-alpha-${token.split('-alpha-')[1]}`);
    }
  });

  test('colour values appear only as palette values; everything else in theme.css names a token', () => {
    const outside = [...declared].filter(([k]) => !k.startsWith('--vuro-color-')).map(([, v]) => v).join('\n');
    // Removing every declaration leaves selectors and ordinary properties, which are searched
    // together with the values of the non-palette variables.
    const rules = themeCss.replace(/(--[\w-]+)\s*:\s*([^;]+);/g, '');
    expect(`${outside}\n${rules}`).not.toMatch(/#[0-9a-f]{3,8}\b/i);
    expect(`${outside}\n${rules}`).not.toMatch(/\b(rgba?|hsla?|hwb)\(/i);
  });

  test.each([
    ['--adm-color-primary', 'primary'],
    ['--adm-color-danger', 'danger'],
    ['--adm-color-text', 'text'],
    ['--adm-color-background', 'white'],
    ['--adm-color-weak', 'textWeak'],
    ['--adm-color-light', 'textLight'],
    ['--adm-color-border', 'border'],
    ['--adm-color-white', 'white'],
  ] as const)('antd-mobile %s points at the palette (%s)', (adm, name) => {
    // Compares the var() reference itself, so a copied hex value would fail even if the colour
    // were equal.
    expect(declared.get(adm)).toBe(colors[name]);
  });

  test.each([
    ['primary', '#1AA8FD'],
    ['price', '#FF472D'],
    ['textSecondary', '#666666'],
  ] as const)('colorValue(%s) reads %s from theme.css', (name, hex) => {
    expect(colorValue(name)).toBe(hex);
  });
});

test.each([
  ['var(--vuro-color-white)', '#FFFFFF'],
  [' var(--vuro-color-grey-70) ', '#707070'],
  ['#123456', '#123456'],
  ['var(--adm-color-primary)', 'var(--adm-color-primary)'],
])('resolveColor(%s) is %s', (css, value) => {
  expect(resolveColor(css)).toBe(value);
});
