/** One result row: column name to value. */
export type Row = Record<string, unknown>;

/** What both a database and an open transaction can do. */
export interface Queryable {
  /** One statement with $1.. placeholders; returns its rows (none for statements without a result). */
  query<T = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** Several statements without parameters, e.g. a migration file. */
  exec(sql: string): Promise<void>;
}

/**
 * The back-end's database. Both implementations read values alike:
 * numeric and bigint as numbers, date and timestamp (without zone) as their text, timestamptz as Date.
 */
export interface Db extends Queryable {
  /** Runs fn inside BEGIN .. COMMIT; a throw rolls back and rethrows. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// Type ids shared by both drivers' parser tables.
export const PG_TYPE = {
  INT8: 20,
  NUMERIC: 1700,
  DATE: 1082,
  TIMESTAMP: 1114,
} as const;

export const asText = (v: string): string => v;
