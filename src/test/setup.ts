// Shared setup for app unit tests. Files marked as node environment still run this, so guard DOM code.
import { WAIT_MS } from './wait';

if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { configure } = await import('@testing-library/react');
  // `waitFor` and `findBy…` wait for states that follow real frames and timers
  configure({ asyncUtilTimeout: WAIT_MS });
}

export {};
