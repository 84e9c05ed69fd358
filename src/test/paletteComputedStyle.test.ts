/*
 * Reads palette colours from computed styles both through `getPropertyValue` and as plain
 * properties. Nothing here installs the replaced `getComputedStyle`, so it must already be in
 * place.
 */
import { colors } from '@/res/Colors';

describe('computed styles under test resolve palette tokens as a browser does', () => {
  // The last two rows lack the `--vuro-color-` prefix, so they come back as written.
  test.each([
    ['color', colors.primary, 'rgb(26, 168, 253)'],
    ['border-bottom-color', colors.price, 'rgb(255, 71, 45)'],
    ['color', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['color', 'var(--not-the-palette)', 'var(--not-the-palette)'],
  ])('%s: %s -> %s', (property, value, computed) => {
    const el = document.createElement('div');
    el.style.setProperty(property, value);
    document.body.append(el);
    expect(getComputedStyle(el).getPropertyValue(property)).toBe(computed);
    el.remove();
  });

  test('the camel-case form and toHaveStyle see the same value', () => {
    const el = document.createElement('div');
    el.style.color = colors.textWeak;
    document.body.append(el);
    expect(getComputedStyle(el).color).toBe('rgb(153, 153, 153)');
    // Hex 99 is 153, so this is the same grey as above.
    expect(el).toHaveStyle({ color: '#999999' });
    el.remove();
  });
});
