import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue, WriteResult } from './types';

// Statement execution on a sqlite-wasm handle, shared by the browser worker and the Node driver.

function bind(params: readonly SqlValue[] | undefined) {
  return params && params.length > 0 ? params : undefined;
}

export function runQuery(db: Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: bind(params),
    rowMode: 'object',
    // rows come with a null prototype; hand out plain objects (blobs come back as Uint8Array)
    callback: (row) => {
      rows.push({ ...row } as SqlRow);
    },
  });
  return rows;
}

export function runWrite(sqlite3: Sqlite3Static, db: Database, sql: string, params?: readonly SqlValue[]): WriteResult {
  db.exec({ sql, bind: bind(params) });
  return {
    changes: Number(db.changes()),
    lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

export function runTransaction(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const s of statements) db.exec({ sql: s.sql, bind: bind(s.params) });
    db.exec('COMMIT');
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back on its own already
    }
    throw e;
  }
}

/** True while no transaction is open (every change so far is committed). */
export function isAutocommit(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
}

/** An in-memory database holding a copy of the given file bytes. */
export function memoryDbFromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== capi.SQLITE_OK) {
    db.close();
    throw new Error(`cannot load database bytes (code ${rc})`);
  }
  return db;
}

export function exportBytes(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/** The error as plain data that crosses a worker boundary. */
export function errorData(e: unknown): { name: string; message: string } {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}
