// Colours come from the palette: only src/theme.css writes a colour value; every other stylesheet
// names a token, var(--vuro-color-...).
export default {
  ignoreFiles: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
  },
  overrides: [{ files: ['src/theme.css'], rules: { 'color-no-hex': null } }],
};
