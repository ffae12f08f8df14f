/*
 * Covers the two building blocks of a platform capability: the accessor that fixes its
 * implementation once, and the proxy that delays loading a native module until a method is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { capability, lazyNative } from './capability';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): void;
}

describe('capability', () => {
  it('chooses once, and a test swap holds until it is undone', () => {
    const choose = vi.fn(() => ({ n: 1 }));
    const cap = capability(choose);
    expect(cap()).toBe(cap());
    const swapped = { n: 2 };
    cap.setForTests(swapped);
    expect(cap()).toBe(swapped);
    cap.setForTests(undefined);
    expect(cap().n).toBe(1);
    // The single call happened when the capability was created; neither the swap nor its undoing
    // chooses again.
    expect(choose).toHaveBeenCalledTimes(1);
  });
});

describe('lazyNative', () => {
  it('loads the module on the first call only and keeps the calls in their order', async () => {
    const seen: string[] = [];
    let release!: () => void;
    // The gate keeps the module from arriving until all three calls are waiting, so the test sees
    // them queued on one shared load promise and run in call order.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const load = vi.fn(async (): Promise<Greeter> => {
      await gate;
      return {
        greet: async (name) => {
          seen.push(`greet ${name}`);
          return `hi ${name}`;
        },
        wave: () => void seen.push('wave'),
      };
    });
    const g = lazyNative(load, { greet: true, wave: true });
    expect(load).not.toHaveBeenCalled();
    const first = g.greet('a');
    g.wave();
    const second = g.greet('b');
    release();
    expect(await first).toBe('hi a');
    expect(await second).toBe('hi b');
    expect(seen).toEqual(['greet a', 'wave', 'greet b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a module that cannot load to the caller', async () => {
    const g = lazyNative<Greeter>(() => Promise.reject(new Error('no plugin')), { greet: true, wave: true });
    await expect(g.greet('a')).rejects.toThrow('no plugin');
  });
});
