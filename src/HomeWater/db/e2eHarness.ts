import { configureWebSqlite, isDatabaseInUseError, sqliteDriver } from '../../platform/sqlite';
import { UserDrinkConfigDao } from '../dao/UserDrinkConfigDao';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { failingWrites } from './faultyDriver';
import { LocalDB } from './Local_Db';
import { ModifyOftenDB } from './ModifyOftenDB';
import { migrateWaterDb } from './migration';
import { UserDB } from './UserDB';

// Development and browser-test builds only: the water database on window.__waterdb, so tests and the
// benchmark can drive the real driver in a real browser.

/** localStorage key: "memory" runs the IndexedDB-kept in-memory database even where OPFS works. */
export const STORAGE_SWITCH_KEY = '__waterdb_storage';

if (localStorage.getItem(STORAGE_SWITCH_KEY) === 'memory') configureWebSqlite({ preferMemory: true });

// the platform's own driver, made to refuse writes while a test asks for it
let failing = false;
await LocalDB.configure({ driver: () => failingWrites(sqliteDriver(), () => failing) });

const ready = new LocalDB().initDb().then(
  () => true,
  (e: unknown) => {
    // another tab holds the database: the app's start-up says so on the page
    if (!isDatabaseInUseError(e)) console.error('water database', e);
    return false;
  },
);

(window as unknown as { __waterdb: unknown }).__waterdb = {
  LocalDB,
  UserDB,
  ModifyOftenDB,
  UserPushSetDao,
  UserDrinkConfigDao,
  UserDrinkLogDao,
  migrateWaterDb,
  /** Resolves to whether the database opened. */
  ready: () => ready,
  storage: () => new LocalDB().storage,
  /** From now on every write fails inside SQLite (a transaction rolls back), or works again. */
  failWrites: (on: boolean) => {
    failing = on;
  },
};
