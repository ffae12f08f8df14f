import { mkdirSync } from 'node:fs';
import { PGlite, type PGliteOptions, type Transaction } from '@electric-sql/pglite';
import { asText, type Db, PG_TYPE, type Queryable } from './types';

const parsers: NonNullable<PGliteOptions['parsers']> = {
  [PG_TYPE.INT8]: Number,
  [PG_TYPE.NUMERIC]: Number,
  [PG_TYPE.DATE]: asText,
  [PG_TYPE.TIMESTAMP]: asText,
};

function queryable(target: PGlite | Transaction): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const res = await target.query<T>(sql, [...params]);
      return res.rows;
    },
    async exec(sql: string) {
      await target.exec(sql);
    },
  };
}

/** The embedded database: PostgreSQL compiled to WebAssembly, in one process. */
export class PgliteDb implements Db {
  private readonly q: Queryable;

  private constructor(readonly pg: PGlite) {
    this.q = queryable(pg);
  }

  /**
   * dataDir: a folder to keep the data in (created when missing); without it the database lives in memory.
   * loadDataDir: start from a dump made by `dump()`.
   */
  static async open(opts: { dataDir?: string; loadDataDir?: Blob } = {}): Promise<PgliteDb> {
    if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });
    const pg = await PGlite.create({ dataDir: opts.dataDir, loadDataDir: opts.loadDataDir, parsers });
    return new PgliteDb(pg);
  }

  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.q.query<T>(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.q.exec(sql);
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.pg.transaction((tx) => fn(queryable(tx)));
  }

  /** A snapshot of the whole database, for `open({ loadDataDir })`. */
  async dump(): Promise<Blob> {
    return this.pg.dumpDataDir('none');
  }

  async close(): Promise<void> {
    if (!this.pg.closed) await this.pg.close();
  }
}
