import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { developmentKeys } from './scripts/developmentKeys';
import { WAIT_MS } from './src/test/wait';

// Unit tests run in the app's home zone, like the browser tests.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [developmentKeys(), react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          // `expect.poll` waits as long as the setup's `waitFor`
          expect: { poll: { timeout: WAIT_MS } },
          // component tests wait on real frames and timers, which stretch on a busy machine
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // an in-memory PostgreSQL takes seconds to start when the machine is busy
          hookTimeout: 60_000,
          testTimeout: 30_000,
        },
      },
    ],
  },
});
