// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import noStaticInlineStyle from './noStaticInlineStyle.js';

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
const fixed = (names: string) => [{ messageId: 'static', data: { names } }];

tester.run('styles/no-static-inline-style', noStaticInlineStyle, {
  valid: [
    // Values known only at run time: a measure, a colour from data, a state, a gesture's offset.
    { code: 'const a = <div style={{ height: extents.current }} />;' },
    { code: 'const a = <span style={{ background: badge.color }} />;' },
    { code: "const a = <i style={{ color: ready ? colors.primary : colors.text }} />;" },
    { code: 'const a = <img style={{ transform: `translate(${x}px, ${y}px)` }} />;' },
    { code: 'const a = <b style={{ height: dp(height) }} />;' },
    // After a spread a property overrides what the spread brings.
    { code: "const a = <div style={{ ...style, display: 'block' }} />;" },
    // A style value handed in whole, and a class.
    { code: 'const a = <div style={style} className={styles.box} />;' },
  ],
  invalid: [
    { code: "const a = <div style={{ display: 'flex', gap: 4 }} />;", errors: fixed('display, gap') },
    { code: 'const a = <div style={{ padding: `0 ${dp(30)}`, fontSize: sp(28), marginTop: -2 }} />;', errors: fixed('padding, fontSize, marginTop') },
    { code: "const a = <span style={{ color: colors.price, width: measured }} />;", errors: fixed('color') },
    { code: "const a = <span style={{ background: colorValue('primary') }} />;", errors: fixed('background') },
    { code: "const a = <div style={{ '--height': '100%' } as CSSProperties} />;", errors: fixed('--height') },
    { code: "const a = <div style={{ flex: 1, ...rest }} />;", errors: fixed('flex') },
  ],
});
