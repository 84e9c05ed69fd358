import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors, colorValue, cssVarName, resolveColor, type ColorName } from './Colors';

const themeCss = readFileSync(path.resolve(import.meta.dirname, '../theme.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const declared = new Map([...themeCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const names = Object.keys(colors) as ColorName[];

describe('the palette', () => {
  test('theme.css and the names in Colors.ts list the same tokens', () => {
    const inCss = [...declared.keys()].filter((k) => k.startsWith('--vuro-color-')).sort();
    expect(names.map(cssVarName).sort()).toEqual(inCss);
  });

  test('each token holds one hex colour, and no two tokens the same one', () => {
    const hexes = names.map(colorValue);
    for (const h of hexes) expect(h).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(hexes).size).toBe(hexes.length);
  });

  test('hex colours appear only as palette values; everything else in theme.css names a token', () => {
    const outside = [...declared].filter(([k]) => !k.startsWith('--vuro-color-')).map(([, v]) => v).join('\n');
    const rules = themeCss.replace(/(--[\w-]+)\s*:\s*([^;]+);/g, '');
    expect(`${outside}\n${rules}`).not.toMatch(/#[0-9a-f]{3,8}\b/i);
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
