import {
  openSerialDatabase,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  sqliteDriver,
} from '../../platform/sqlite';
import { DATABASE_IN_USE_MESSAGE } from '../../shell/messages';

export const WATER_DB_NAME = 'waterdb.db';
/** Where the seed ships among the assets, relative to the page. */
export const WATER_DB_SEED_ASSET = `assets/databases/${WATER_DB_NAME}`;

async function fetchSeed(): Promise<Uint8Array> {
  const res = await fetch(new URL(WATER_DB_SEED_ASSET, document.baseURI));
  if (!res.ok) throw new Error(`seed database missing: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Seeds a fresh file once: drinks, slots and reminder times land together with the marker, or not at all. */
async function seedIfFresh(c: SqliteConnection): Promise<void> {
  // the seed's statements come with the database code, which has arrived by the time the wasm has
  const { firstOpenStatements, SEED_MARKER } = await import('./seed');
  const done = await c.query('SELECT Name FROM W_SeedState WHERE Name = ?', [SEED_MARKER]);
  if (done.length > 0) return;
  await c.transaction(firstOpenStatements());
  console.info('[waterdb] seeded drinks, quick slots and reminder times');
}

interface Setup {
  driver: () => SqliteDriver;
  loadSeed: () => Promise<Uint8Array>;
}

let setup: Setup = { driver: sqliteDriver, loadSeed: fetchSeed };

/**
 * The water database: one instance, one connection, opened on the first statement. The open copies the
 * seed when the file is missing and seeds a fresh file before any other statement runs.
 */
export class LocalDB {
  private static instance: LocalDB | undefined;
  private static _db: SqliteDatabase | undefined;

  readonly dbName = WATER_DB_NAME;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (LocalDB.instance) return LocalDB.instance;
    LocalDB.instance = this;
  }

  private static handle(): SqliteDatabase {
    LocalDB._db ??= openSerialDatabase(setup.driver(), {
      name: WATER_DB_NAME,
      loadSeed: setup.loadSeed,
      prepare: seedIfFresh,
      inUseMessage: DATABASE_IN_USE_MESSAGE,
    });
    return LocalDB._db;
  }

  /** The open database (opens it on first use). */
  get db(): Promise<SqliteDatabase> {
    return this.initDb();
  }

  initDb(): Promise<SqliteDatabase> {
    const d = LocalDB.handle();
    return d.open().then(() => d);
  }

  /** Where the data lives once open ("opfs-sahpool", "memory+indexeddb", "native", "memory"). */
  get storage(): string | undefined {
    return LocalDB._db?.storage;
  }

  insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return LocalDB.handle().insert(sql, args);
  }

  query(sql: string, param?: readonly SqlValue[]): Promise<SqlRow[]> {
    return LocalDB.handle().query(sql, param);
  }

  update(sql: string, param?: readonly SqlValue[]): Promise<number> {
    return LocalDB.handle().update(sql, param);
  }

  delete(sql: string, param?: readonly SqlValue[]): Promise<number> {
    return LocalDB.handle().delete(sql, param);
  }

  execute(sql: string): Promise<void> {
    return LocalDB.handle().execute(sql);
  }

  /** All statements or none, in one place of the queue. */
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return LocalDB.handle().transaction(statements);
  }

  /** Tests and tools: run on another driver and seed source; closes the current connection first. */
  static async configure(next: Partial<Setup>): Promise<void> {
    await LocalDB.close();
    setup = { ...setup, ...next };
  }

  /** Closes the connection; the next statement opens the file again (as a restart would). */
  static async close(): Promise<void> {
    const d = LocalDB._db;
    LocalDB._db = undefined;
    await d?.close();
  }
}
