import { preferenceBackend } from '../platform/prefs';

let store: Map<string, string> | undefined;
let opening: Promise<void> | undefined;

/**
 * The platform preference store. `getInstance` loads every key into memory; reads are synchronous after
 * that, and writes update memory at once and persist in the background. Before the store is open, reads
 * give the defaults and writes are dropped.
 */
export class SpUtil {
  static getInstance(): Promise<void> {
    opening ??= preferenceBackend()
      .loadAll()
      .then((m) => {
        store = m;
      });
    return opening;
  }

  static get isOpen(): boolean {
    return store !== undefined;
  }

  /** Tests only: forget the opened store. */
  static resetForTests(): void {
    store = undefined;
    opening = undefined;
  }

  private static write(key: string, text: string): Promise<void> {
    if (!store) return Promise.resolve();
    store.set(key, text);
    return preferenceBackend()
      .set(key, text)
      .catch((e: unknown) => console.error('preference write failed', key, e));
  }

  static getInt(key: string): number {
    const v = store?.get(key);
    if (v === undefined || !/^[+-]?\d+$/.test(v)) return 0;
    return Number.parseInt(v, 10);
  }

  static setInt(key: string, value: number): Promise<void> {
    return SpUtil.write(key, String(Math.trunc(value)));
  }

  static getBool(key: string): boolean {
    return store?.get(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return SpUtil.write(key, value ? 'true' : 'false');
  }

  static getString(key: string): string {
    return store?.get(key) ?? '';
  }

  static setString(key: string, value: string): Promise<void> {
    return SpUtil.write(key, value);
  }

  /** A stored list of texts, or undefined when none is stored. */
  static getStringList(key: string): string[] | undefined {
    const v = store?.get(key);
    if (v === undefined) return undefined;
    try {
      const list = JSON.parse(v) as unknown;
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  static setStringList(key: string, value: string[]): Promise<void> {
    return SpUtil.write(key, JSON.stringify(value));
  }

  static containsKey(key: string): boolean {
    return store?.has(key) ?? false;
  }
}
