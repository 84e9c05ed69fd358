import { defineConfig } from 'vitest/config';
import path from 'node:path';

export default defineConfig({
  resolve: {
    alias: [
      // Under Node the decode workers are worker threads running the TypeScript source.
      { find: /^\.\/decodeWorkerUrl$/, replacement: path.resolve(import.meta.dirname, 'src/util/worker/decodeWorkerUrl.node.ts') },
      { find: '@', replacement: path.resolve(import.meta.dirname, 'src') },
    ],
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Set-up and tear-down hooks start backends and wait for closing dialogs: as long as a test may take.
    hookTimeout: 20000,
    pool: 'forks',
    // A stubbed variable or global never outlives its test, even one that failed before its own clean-up.
    unstubEnvs: true,
    unstubGlobals: true,
    // A passing run is quiet: the app's diagnostic lines (unreadable replies, failed saves, ...) are
    // shown for a test that fails and hidden for one that passes. \`--silent=false\` shows them all.
    silent: 'passed-only',
    // Stylesheets are empty under test, except the palette's text, which Colors.ts reads for colorValue.
    css: { include: [/theme\.css\?raw$/] },
  },
});
