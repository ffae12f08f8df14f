import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  handler: undefined as (() => void) | undefined,
  minimized: 0,
  removed: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: () => void) => {
      native.handler = fn;
      return Promise.resolve({
        remove: () => {
          native.removed++;
          return Promise.resolve();
        },
      });
    },
    minimizeApp: () => {
      native.minimized++;
      return Promise.resolve();
    },
  },
}));

const { NavigatorHost } = await import('./NavigatorHost');
const { Navigator } = await import('./store');

beforeEach(() => {
  Navigator.setAnimationsEnabled(false);
  native.minimized = 0;
});

afterEach(() => {
  cleanup();
  act(() => Navigator.reset());
});

describe('Android back button', () => {
  it('pops the top entry, and on the root page sends the app to the background', async () => {
    render(<NavigatorHost initialRoute={{ name: '/root', builder: () => <div>root</div> }} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(native.handler).toBeDefined();
    act(() => {
      void Navigator.push({ name: '/next', builder: () => <div>next</div> });
    });
    await act(async () => {
      native.handler?.();
      await Promise.resolve();
    });
    expect(Navigator.currentRouteName).toBe('/root');
    expect(native.minimized).toBe(0);
    await act(async () => {
      native.handler?.();
      await Promise.resolve();
    });
    expect(Navigator.currentRouteName).toBe('/root');
    expect(native.minimized).toBe(1);
  });

  it('stops listening when the host goes away', async () => {
    const before = native.removed;
    const view = render(<NavigatorHost initialRoute={{ builder: () => <div>root</div> }} />);
    await act(async () => {
      await Promise.resolve();
    });
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(native.removed).toBe(before + 1);
  });
});
