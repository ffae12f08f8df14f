// Shared setup for app unit tests. Files marked as node environment still run this, so guard DOM code.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
}

export {};
