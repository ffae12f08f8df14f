import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { developmentKeys } from './scripts/developmentKeys';
import { eagerCompile } from './scripts/eagerCompile';
import { firstPaint } from './scripts/firstPaint';
import { pictureVersions } from './scripts/pictureVersion';
import { precompress } from './scripts/precompress';
import { startHints } from './scripts/startHints';

// The back-end the dev server proxies to; `npm run dev` starts it on this port.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [developmentKeys(), pictureVersions(), react(), startHints(), firstPaint(), eagerCompile(), precompress()],
  base: './',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Source maps are written for crash reports but not linked from the files the app loads.
  build: { outDir: process.env.VITE_OUT_DIR ?? 'dist', sourcemap: 'hidden' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/deridar': apiTarget,
      '/service': apiTarget,
      '/AppSettings.ashx': apiTarget,
      '/static': apiTarget,
      '/health': apiTarget,
    },
  },
});
