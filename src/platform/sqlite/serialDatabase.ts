import {
  DatabaseInUseError,
  isDatabaseInUseError,
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqlStatement,
  type SqlValue,
} from './types';

export interface SerialOpenOptions extends SqliteOpenOptions {
  /** Runs once on the fresh connection before any queued statement (seeding); retried on the next use if it fails. */
  prepare?(connection: SqliteConnection): Promise<void>;
  /** What the user reads when another tab holds the database; every later statement fails with it. */
  inUseMessage: string;
}

const noop = () => {};

/**
 * Wraps a driver into the app's database: nothing opens until the first statement, the open happens once,
 * and every statement runs after the one issued before it, awaited or not. A reader issued right after an
 * unawaited writer therefore sees the write.
 */
export function openSerialDatabase(driver: SqliteDriver, options: SerialOpenOptions): SqliteDatabase {
  let connection: SqliteConnection | undefined;
  let prepared = false;
  let closed = false;
  let inUse: unknown;
  let tail: Promise<unknown> = Promise.resolve();

  // Runs only inside the queue, so two opens never overlap and there is never a second connection.
  const ensureOpen = async (): Promise<SqliteConnection> => {
    if (closed) throw new Error('database closed');
    if (inUse) throw inUse;
    try {
      connection ??= await driver.open(options);
      if (!prepared) {
        await options.prepare?.(connection);
        prepared = true;
      }
      return connection;
    } catch (e) {
      // another tab holds the file: that stays so until this page reloads
      if (isDatabaseInUseError(e)) {
        inUse = new DatabaseInUseError(options.inUseMessage);
        throw inUse;
      }
      throw e;
    }
  };

  const enqueue = <T>(job: (c: SqliteConnection) => Promise<T>): Promise<T> => {
    const run = tail.then(async () => job(await ensureOpen()));
    tail = run.then(noop, noop);
    return run;
  };

  const params = (p: readonly SqlValue[] | undefined) => p ?? [];

  return {
    open: () => enqueue(async () => {}),
    query: (sql, p) => enqueue((c) => c.query(sql, params(p))),
    insert: (sql, p) => enqueue(async (c) => (await c.write(sql, params(p))).lastId),
    update: (sql, p) => enqueue(async (c) => (await c.write(sql, params(p))).changes),
    delete: (sql, p) => enqueue(async (c) => (await c.write(sql, params(p))).changes),
    execute: (sql) => enqueue((c) => c.execute(sql)),
    transaction: (statements: readonly SqlStatement[]) => enqueue((c) => c.transaction(statements)),
    get storage() {
      return connection?.storage;
    },
    close: () => {
      const run = tail.then(async () => {
        closed = true;
        const c = connection;
        connection = undefined;
        await c?.close();
      });
      tail = run.then(noop, noop);
      return run;
    },
  };
}
