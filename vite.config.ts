import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

// The dev server proxies the API and the broker's WebSocket to the embedded backend;
// scripts/start.ts passes its address in VURO_BACKEND.
const backend = process.env.VURO_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true },
      '/mqtt': { target: backend.replace(/^http/, 'ws'), ws: true },
      '/__dev': { target: backend, changeOrigin: true },
      '/static': { target: backend, changeOrigin: true },
    },
  },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
});
