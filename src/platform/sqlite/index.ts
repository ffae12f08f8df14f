import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './types';
import { webSqliteDriver } from './web';

export { openSerialDatabase, type SerialOpenOptions } from './serialDatabase';
export * from './types';
export { configureWebSqlite, type WebSqliteOptions } from './web';

// The native adapter loads only inside a native shell.
const nativeDriver: SqliteDriver = {
  async open(options) {
    const { nativeSqliteDriver } = await import('./native');
    return nativeSqliteDriver.open(options);
  },
};

let chosen: SqliteDriver | undefined;

/** The driver of this platform, chosen once. */
export function sqliteDriver(): SqliteDriver {
  chosen ??= Capacitor.isNativePlatform() ? nativeDriver : webSqliteDriver;
  return chosen;
}

/** Tests and tools: run on another driver (the in-memory one in Node). */
export function setSqliteDriver(driver: SqliteDriver | undefined): void {
  chosen = driver;
}
