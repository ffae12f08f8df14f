import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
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

/** The driver of this platform, chosen once. */
export const sqliteDriver = capability<SqliteDriver>(() =>
  Capacitor.isNativePlatform() ? nativeDriver : webSqliteDriver,
);
