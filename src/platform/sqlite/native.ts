import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection, SqliteDriver, SqlRow } from './types';

// Native shells: the community SQLite plugin. It keeps its files in the app's databases directory under
// its own suffix and copies the bundled assets/databases/*.db files in itself, so the seed loader of the
// web build is not used here.

const plugin = new SQLiteConnection(CapacitorSQLite);

function rows(values: unknown[] | undefined): SqlRow[] {
  // iOS puts the column names in front of the rows
  return (values ?? []).filter((r): r is SqlRow => typeof r === 'object' && r !== null && !('ios_columns' in r));
}

async function connect(database: string): Promise<SQLiteDBConnection> {
  const consistent = (await plugin.checkConnectionsConsistency()).result === true;
  const existing = (await plugin.isConnection(database, false)).result === true;
  if (consistent && existing) return plugin.retrieveConnection(database, false);
  return plugin.createConnection(database, false, 'no-encryption', 1, false);
}

export const nativeSqliteDriver: SqliteDriver = {
  async open({ name }): Promise<SqliteConnection> {
    const database = name.replace(/\.db$/, '');
    if ((await plugin.isDatabase(database)).result !== true) await plugin.copyFromAssets(false);
    const conn = await connect(database);
    await conn.open();
    return {
      storage: 'native',
      query: async (sql, params) => rows((await conn.query(sql, [...params])).values),
      write: async (sql, params) => {
        const r = await conn.run(sql, [...params], false);
        return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 };
      },
      execute: async (sql) => {
        await conn.execute(sql, false);
      },
      transaction: async (statements) => {
        await conn.executeSet(
          statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
          true,
        );
      },
      close: async () => {
        await plugin.closeConnection(database, false);
      },
    };
  },
};
