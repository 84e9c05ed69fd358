import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { antdDeepImports } from './scripts/antdDeepImports.ts';
import { workerpoolForBrowser } from './scripts/workerpoolForBrowser.ts';
import { checkBuildSettings } from './scripts/checkBuildSettings.ts';

// The dev server proxies the API and the broker's WebSocket to the embedded backend;
// scripts/start.ts passes its address in VURO_BACKEND.
const backend = process.env.VURO_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  plugins: [checkBuildSettings(), react(), antdDeepImports(), workerpoolForBrowser()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  server: {
    // Transform the app's modules at start, so the first page load of a fresh server is not the slow one.
    warmup: { clientFiles: ['./src/main.tsx', './src/page/**/*.tsx', '!./src/**/*.test.tsx'] },
    proxy: {
      '/api': { target: backend, changeOrigin: true },
      '/mqtt': { target: backend.replace(/^http/, 'ws'), ws: true },
      '/__dev': { target: backend, changeOrigin: true },
      '/static': { target: backend, changeOrigin: true },
    },
  },
  // Scan every source module up front: pages are loaded lazily, and a dependency first met at
  // run time would make the dev server re-optimise and reload the page under the user.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
  // The decode worker's build takes the same workerpool treatment (its worker side requires worker_threads).
  worker: { format: 'es', plugins: () => [workerpoolForBrowser()] },
  build: {
    // `vite build --mode e2e` (.env.e2e) is the browser tests' build: this production build with the
    // demo platform layers and the window.__vuroDemo hooks compiled in. It never ships.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Browsers without module preloads (Safari before 17) only fetch a little later: the polyfill
    // would ride in the first frame's chunk of every other browser.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The two splash pages are entry code (the navigator's home) that the start routes also load
      // through import(), to keep the opener and the splash free of a static import loop; the
      // bundler's notice that such an import moves nothing is expected for these two alone.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /^\[INEFFECTIVE_DYNAMIC_IMPORT\] src\/page\/splash\/(Service)?SplashPage\.tsx is dynamically imported by src\/page\/PageOpener\.ts but also statically imported by (src\/page\/splash\/SplashPage\.tsx|src\/app\/homeRoute\.tsx),/.test(log.message)) return;
        handler(level, log);
      },
      output: {
        // The entry holds what the first frame needs (splash, agreement, storage boxes, navigator);
        // everything else is reached through dynamic imports and split by the bundler into chunks
        // named after a module of theirs. (Module preloads of the chunks
        // the splash waits for, beside the entry, cost Lighthouse's mobile run 1.5-2.6 s of first
        // paint for no clear gain at 4x CPU on loopback: not made.) React keeps a chunk of its own, so an app change leaves
        // it cached; start-up code that later pages share travels in one chunk, "start", never in
        // a chunk named after a page area.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // The entry's own modules that later chunks share: one chunk, not one per module.
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
    },
  },
}));
