import { configureWebSqlite, isDatabaseInUseError, sqliteDriver } from '../../platform/sqlite';
import { UserDrinkConfigDao } from '../dao/UserDrinkConfigDao';
import { UserDrinkLogDao } from '../dao/UserDrinkLogDao';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { failingWrites, heldOpen } from './faultyDriver';
import { LocalDB } from './Local_Db';
import { ModifyOftenDB } from './ModifyOftenDB';
import { migrateWaterDb } from './migration';
import { UserDB } from './UserDB';

// Development and browser-test builds only: the water database on window.__waterdb, so tests and the
// benchmark can drive the real driver in a real browser.

/** localStorage key: "memory" runs the IndexedDB-kept in-memory database even where OPFS works. */
export const STORAGE_SWITCH_KEY = '__waterdb_storage';

if (localStorage.getItem(STORAGE_SWITCH_KEY) === 'memory') configureWebSqlite({ preferMemory: true });

/** localStorage key: "1" holds the database's open back until `releaseOpen` (a slow first open). */
export const HOLD_OPEN_KEY = '__waterdb_hold_open';

// the platform's own driver, made to refuse writes while a test asks for it, and to open late
let failing = false;
let release: () => void = () => {};
const released =
  localStorage.getItem(HOLD_OPEN_KEY) === '1' ? new Promise<void>((r) => (release = r)) : Promise.resolve();
await LocalDB.configure({
  driver: () =>
    heldOpen(
      failingWrites(sqliteDriver(), () => failing),
      () => released,
    ),
});

const ready = new LocalDB().initDb().then(
  () => true,
  (e: unknown) => {
    // another tab holds the database: the app's start-up says so on the page
    if (!isDatabaseInUseError(e)) console.error('water database', e);
    return false;
  },
);

const handle = {
  LocalDB,
  UserDB,
  ModifyOftenDB,
  UserPushSetDao,
  UserDrinkConfigDao,
  UserDrinkLogDao,
  migrateWaterDb,
  /** Resolves to whether the database opened. */
  ready: () => ready,
  /** Opens the database once more, as the app does on its next use: true, "in use" or the error's text. */
  openAgain: () =>
    new LocalDB().initDb().then(
      () => true as const,
      (e: unknown) => (isDatabaseInUseError(e) ? ('in use' as const) : String(e)),
    ),
  storage: () => new LocalDB().storage,
  /** From now on every write fails inside SQLite (a transaction rolls back), or works again. */
  failWrites: (on: boolean) => {
    failing = on;
  },
  /** Lets a held-back open go on. */
  releaseOpen: () => release(),
};

/** `window.__waterdb`; browser tests are typed from it. */
export type WaterDbHandle = typeof handle;

(window as unknown as { __waterdb: WaterDbHandle }).__waterdb = handle;

/** What the development handle (`window.__app`) shows of the water database. */
export const devHandleEntries = { UserDB };
