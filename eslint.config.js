import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerPlugin } from './eslint/layerOrder.js';
import noStaticInlineStyle from './eslint/noStaticInlineStyle.js';

const dynamicPageMessage = 'Pages are opened through the route table (openPage in src/page/RouteTable.ts), not imported at the call.';
// Colours come from the palette (src/theme.css, named for TSX in src/res/Colors.ts): no hex colour in
// a string or template literal, nor a colour function (rgba(...), hsl(...)). Its own rule name, so it neither replaces nor is replaced by the
// no-restricted-syntax lists above (flat config keeps one option list per rule name).
const hexColour = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const colourFunction = /\b(?:rgba?|hsla?|hwb|oklch|oklab|lch|lab)\(/i;
const hexMessage = 'Colours come from the palette: colors.x from src/res/Colors.ts (a value, for canvas and the like: colorValue); a translucent colour is a token too.';
const paletteRules = {
  rules: {
    'no-hex-colour': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && (hexColour.test(text) || colourFunction.test(text))) context.report({ node, message: hexMessage });
        };
        return {
          Literal: (node) => check(node, node.value),
          TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
          JSXText: (node) => check(node, node.value),
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  // A rule is changed here, with its reason beside it, never silenced at the call: comments that
  // would turn a rule off in the app's code count for nothing.
  { files: ['src/**/*.{ts,tsx}'], linterOptions: { noInlineConfig: true } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The hooks plugin's recommended-latest set: refs are not written or read during render,
      // render has no side effects, values from hooks and props are not mutated.
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers point one way (eslint/layerOrder.js holds the order and what each layer is).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layerPlugin },
    rules: { 'layers/one-way': 'error' },
  },
  // Only the route table loads page modules on demand.
  {
    files: ['src/**/*.{ts,tsx}'],
    // The route table and its start-up part (the opener's start routes, the deferred page parts).
    ignores: ['src/page/RouteTable.ts', 'src/page/PageOpener.ts', 'src/page/PageParts.ts'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^@\\/page\\//]', message: dynamicPageMessage }] },
  },
  {
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['src/page/RouteTable.ts', 'src/page/PageOpener.ts', 'src/page/PageParts.ts'],
    // A page's own start-up routines (`./<name>Startup`, such as the splash's splashStartup) are no
    // page: a page may load them on demand, to keep them out of the entry.
    rules: { 'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^(@\\/page\\/|\\.(?!\\/\\w+Startup$))/]', message: dynamicPageMessage }] },
  },
  // The embedded backend: records and their slices (model/) know no seed, view, rule or route;
  // seeds, views and rules (domain/) know no route. DevState.ts builds the world from model/ and seed/.
  {
    files: ['dev-backend/{model,seed,views,domain}/**/*.ts', 'dev-backend/DevState.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.?/(\\.\\./)*(routes|http)(/|$)', message: 'Backend records, seeds, views and rules do not import routes or request handling.' }] }],
    },
  },
  {
    files: ['dev-backend/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./(seed|views|routes|http)(/|$)', message: 'Backend records know no seed, view or route.' }] }],
    },
  },
  // Colour tokens: hex colours only in the palette. Tests may compare against the values they read.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { palette: paletteRules },
    rules: { 'palette/no-hex-colour': 'error' },
  },
  // Inline styles only for values known at run time; the rest sits in the CSS modules.
  {
    files: ['src/**/*.tsx'],
    // The sliver header's box is its layout's whole contract, and its tests read that box's own
    // style (stylesheets are empty under test), so it keeps its fixed style inline.
    ignores: ['src/util/BaseSliverPersistentHeaderDelegate.tsx'],
    plugins: { styles: { rules: { 'no-static-inline-style': noStaticInlineStyle } } },
    rules: { 'styles/no-static-inline-style': 'error' },
  },
  // A reply's real number is a Number object on purpose (JsonReal): it survives the copy from the
  // worker and tells the readers it was written with a fraction.
  {
    files: ['src/util/worker/JsonDecoder.ts'],
    rules: { '@typescript-eslint/no-wrapper-object-types': 'off' },
  },
);
