/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by the result column name (the declared name for plain column references). */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface WriteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastId: number;
}

/** An open connection as a driver hands it out: no queue, one caller at a time. */
export interface SqliteConnection {
  /** Where the data lives, for the log: "opfs-sahpool", "memory+indexeddb", "memory", "native". */
  readonly storage: string;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  write(sql: string, params: readonly SqlValue[]): Promise<WriteResult>;
  execute(sql: string): Promise<void>;
  /** All statements or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** File name inside the databases directory. */
  name: string;
  /** The seed file's bytes; asked for only when the file does not exist yet. */
  loadSeed(): Promise<Uint8Array>;
}

export interface SqliteDriver {
  /** Opens the file, first copying the seed into place when it is missing. */
  open(options: SqliteOpenOptions): Promise<SqliteConnection>;
}

/** The database as the app uses it: one connection, one serial queue, opened on first use. */
export interface SqliteDatabase {
  /** Resolves once the file is open and prepared; memoised. */
  open(): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The row id of the last inserted row. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** The number of changed rows. */
  update(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** The number of deleted rows. */
  delete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  execute(sql: string): Promise<void>;
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Where the data lives, once open. */
  readonly storage: string | undefined;
  close(): Promise<void>;
}

/** Another tab of the app holds the database; this tab must not touch it. */
export class DatabaseInUseError extends Error {
  constructor(message = 'the database is open in another tab') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

export function isDatabaseInUseError(e: unknown): e is DatabaseInUseError {
  return e instanceof DatabaseInUseError || (e instanceof Error && e.name === 'DatabaseInUseError');
}
