import pg from 'pg';
import { asText, type Db, PG_TYPE, type Queryable } from './types';

const custom: Record<number, (v: string) => unknown> = {
  [PG_TYPE.INT8]: Number,
  [PG_TYPE.NUMERIC]: Number,
  [PG_TYPE.DATE]: asText,
  [PG_TYPE.TIMESTAMP]: asText,
};

// Per pool, so the driver's global parsers stay untouched.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    const own = format !== 'binary' ? custom[oid] : undefined;
    return own ?? pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const res = await client.query(sql, [...params]);
      return res.rows as T[];
    },
    async exec(sql: string) {
      // Without parameters the driver uses the simple protocol, which accepts several statements.
      await client.query(sql);
    },
  };
}

/** A PostgreSQL server reached through DATABASE_URL. */
export class PostgresDb implements Db {
  private readonly pool: pg.Pool;
  private readonly q: Queryable;

  constructor(connectionString: string) {
    this.pool = new pg.Pool({ connectionString, types });
    this.q = queryable(this.pool);
  }

  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.q.query<T>(sql, params);
  }

  exec(sql: string): Promise<void> {
    return this.q.exec(sql);
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await fn(queryable(client));
      await client.query('COMMIT');
      return result;
    } catch (e) {
      // A connection that cannot even roll back is dropped rather than returned to the pool.
      await client.query('ROLLBACK').catch((rollbackError: Error) => {
        broken = rollbackError;
      });
      throw e;
    } finally {
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
