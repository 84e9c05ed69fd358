import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { antdDeepImports } from './scripts/antdDeepImports.ts';

// The dev server proxies the API and the broker's WebSocket to the embedded backend;
// scripts/start.ts passes its address in VURO_BACKEND.
const backend = process.env.VURO_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  plugins: [react(), antdDeepImports()],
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
  worker: { format: 'es' },
  build: {
    // `vite build --mode e2e` (.env.e2e) is the browser tests' build: this production build with the
    // demo platform layers and the window.__vuroDemo hooks compiled in. It never ships.
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // Chunks per page area, React and the start-up part of the UI kit apart, so a change to one
        // area leaves the others cached; libraries loaded on demand (mqtt) keep chunks of their own.
        codeSplitting: {
          groups: [
            // Only what start-up runs: components and icons of later pages load with those pages.
            { name: 'vendor-ui', test: /node_modules[\\/](antd-mobile|antd-mobile-icons|@react-spring|@use-gesture|@floating-ui)/, tags: ['$initial'] },
            { name: 'vendor-react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // The other libraries start-up needs, together; those loaded later (mqtt) keep their own.
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'] },
            // An area's modules, split by the pages that use them, so a widget the home shows does not
            // bring in every page of its area. Their dependencies go with them: left to the common
            // chunks, the production shop page's class was read before its chunk had set it.
            {
              debugName: 'page-area',
              name: (id: string) => {
                const m = /src\/page\/([^/]+)\//.exec(id);
                return m ? `page-${m[1]}` : null;
              },
              test: /src\/page\//,
              entriesAware: true,
            },
          ],
        },
      },
    },
  },
}));
