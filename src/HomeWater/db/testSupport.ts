import { buildWaterDbBytes } from '../../../scripts/waterdb/build';
import { memoryPreferences, preferenceBackend } from '../../platform/prefs';
import { createMemorySqliteDriver, type MemorySqliteDriver } from '../../platform/sqlite/node';
import type { SqliteDriver } from '../../platform/sqlite/types';
import { SpUtil } from '../../shell/SpUtil';
import { LocalDB } from './Local_Db';

let seed: Promise<Uint8Array> | undefined;

/** The seed as the build script makes it (built once per test file). */
export function seedBytes(): Promise<Uint8Array> {
  seed ??= buildWaterDbBytes();
  return seed.then((b) => b.slice());
}

/**
 * A fresh installation: no database file, empty preferences. `wrap` can put a spy around the driver.
 * Returns the memory driver so a test can restart on the same "files".
 */
export async function freshInstall(
  options: { prefs?: Record<string, string>; wrap?: (d: SqliteDriver) => SqliteDriver } = {},
): Promise<{ driver: MemorySqliteDriver; prefs: Map<string, string> }> {
  const driver = createMemorySqliteDriver();
  await LocalDB.configure({ driver: () => (options.wrap ? options.wrap(driver) : driver), loadSeed: seedBytes });
  const prefs = memoryPreferences(options.prefs);
  preferenceBackend.setForTests(prefs);
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  return { driver, prefs: prefs.data };
}

/** Closes the database as a process end would; the next statement reopens the same file. */
export function restart(): Promise<void> {
  return LocalDB.close();
}

export { FAILING_STATEMENT, failingWrites } from './faultyDriver';
