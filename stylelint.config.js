// Colours come from the palette: only src/theme.css writes a colour value (hex or rgba()); every
// other stylesheet names a token, var(--vuro-color-...).
export default {
  ignoreFiles: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    // Nor a colour written as a function: a translucent colour is a token too.
    'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']],
  },
  overrides: [{ files: ['src/theme.css'], rules: { 'color-no-hex': null, 'function-disallowed-list': null } }],
};
