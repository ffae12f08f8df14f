import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue, WriteResult } from './types';

// Statement execution on a sqlite-wasm handle, shared by the browser worker and the Node driver.

/** How a read statement's rows come back: all at once as JSON, or row by row. */
type Shape = { names: string[]; wrapped: string | undefined };

const MAX_STATEMENTS = 100;
const DDL = /^\s*(create|drop|alter)\b/i;
const quoteName = (n: string) => `"${n.replace(/"/g, '""')}"`;

/**
 * One open database with its prepared statements kept for reuse (the app runs the same few dozen
 * statements over and over).
 *
 * Fetching values one by one across the wasm boundary costs a few microseconds each, tens of milliseconds
 * for a few thousand rows; so a read-only statement with distinct column names is wrapped to let SQLite
 * hand back all rows as one JSON text. SQLite keeps a FROM-subquery's ORDER BY when the outer query
 * aggregates with json_group_array, so the order holds. What JSON cannot carry (blobs, repeated names)
 * is read row by row.
 */
export class SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly shapes = new Map<string, Shape>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  private statement(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // most recently used last
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > MAX_STATEMENTS) {
      const [oldSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldSql);
      this.shapes.delete(oldSql);
      oldest.finalize();
    }
    return stmt;
  }

  private run<T>(sql: string, params: readonly SqlValue[] | undefined, use: (s: PreparedStatement) => T): T {
    const stmt = this.statement(sql);
    try {
      if (params && params.length > 0) stmt.bind(params as BindingSpec);
      return use(stmt);
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  /** Forgets every prepared statement; the schema may have changed. */
  private forget(): void {
    for (const s of this.statements.values()) s.finalize();
    this.statements.clear();
    this.shapes.clear();
  }

  private shape(sql: string): Shape {
    let shape = this.shapes.get(sql);
    if (shape) return shape;
    const stmt = this.statement(sql);
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const readonly = this.sqlite3.capi.sqlite3_stmt_readonly(stmt) !== 0;
    const json = names.length > 0 && readonly && new Set(names).size === names.length;
    shape = {
      names,
      wrapped: json
        ? `SELECT json_group_array(json_array(${names.map(quoteName).join(', ')})) FROM (${sql.replace(/;\s*$/, '')})`
        : undefined,
    };
    this.shapes.set(sql, shape);
    return shape;
  }

  private rowByRow(sql: string, params: readonly SqlValue[] | undefined): SqlRow[] {
    return this.run(sql, params, (stmt) => {
      const rows: SqlRow[] = [];
      // blobs come back as Uint8Array
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return rows;
    });
  }

  /** Rows keyed by result column name. */
  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const shape = this.shape(sql);
    if (!shape.wrapped) return this.rowByRow(sql, params);
    let text: string;
    try {
      text = this.run(shape.wrapped, params, (stmt) => {
        stmt.step();
        return stmt.getString(0) ?? '[]';
      });
    } catch {
      // e.g. a blob column: read this statement row by row from now on
      shape.wrapped = undefined;
      return this.rowByRow(sql, params);
    }
    const names = shape.names;
    return (JSON.parse(text) as SqlValue[][]).map((values) => {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      return row;
    });
  }

  write(sql: string, params?: readonly SqlValue[]): WriteResult {
    if (DDL.test(sql)) this.forget();
    this.run(sql, params, (stmt) => {
      while (stmt.step()) {
        // a RETURNING clause: the rows are not wanted here
      }
    });
    return {
      changes: Number(this.db.changes()),
      lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Any SQL, several statements allowed (the schema changes of the migration). */
  execute(sql: string): void {
    this.forget();
    this.db.exec(sql);
  }

  transaction(statements: readonly SqlStatement[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const s of statements) this.write(s.sql, s.params);
      this.db.exec('COMMIT');
    } catch (e) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite may have rolled back on its own already
      }
      throw e;
    }
  }

  /** True while no transaction is open (every change so far is committed). */
  get autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.forget();
    this.db.close();
  }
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
