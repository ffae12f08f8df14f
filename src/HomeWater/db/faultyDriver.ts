import type { SqliteDriver } from '../../platform/sqlite';

// Tests and browser-test builds only: a database that fails on demand, to show that a refused write leaves
// nothing half-done on screen or on disk.

/** A write that always fails inside SQLite (a table that does not exist). */
export const FAILING_STATEMENT = { sql: 'INSERT INTO W_NoSuchTable (x) VALUES (1)' };

/**
 * A database that refuses writes while `failing()` says so: a transaction runs its statements and then one
 * that fails, so SQLite itself rolls back what already ran; a single write fails as it is. Reads work.
 */
export function failingWrites(driver: SqliteDriver, failing: () => boolean): SqliteDriver {
  return {
    async open(options) {
      const c = await driver.open(options);
      return {
        storage: c.storage,
        query: (sql, params) => c.query(sql, params),
        execute: (sql) => c.execute(sql),
        close: () => c.close(),
        write: (sql, params) => (failing() ? c.write(FAILING_STATEMENT.sql, []) : c.write(sql, params)),
        transaction: (statements) => c.transaction(failing() ? [...statements, FAILING_STATEMENT] : statements),
      };
    },
  };
}

/** A database whose open waits until `release` resolves (a slow first open: worker, wasm, seed). */
export function heldOpen(driver: SqliteDriver, release: () => Promise<void>): SqliteDriver {
  return {
    async open(options) {
      await release();
      return driver.open(options);
    },
  };
}
