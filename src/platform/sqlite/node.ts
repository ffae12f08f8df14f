import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { memoryDbFromBytes, SqlEngine } from './engine';
import type { SqliteConnection, SqliteDriver } from './types';

let initialising: Promise<Sqlite3Static> | undefined;

export function loadSqliteModule(): Promise<Sqlite3Static> {
  initialising ??= sqlite3InitModule();
  return initialising;
}

export interface MemorySqliteDriver extends SqliteDriver {
  /** The "files": each holds the bytes written back when its connection closed. */
  readonly files: Map<string, Uint8Array>;
  /** How many times a seed was copied in. */
  readonly seedCopies: number;
}

/**
 * The same SQL in memory, for Node (tests, benchmark). A closed connection writes its bytes back into
 * `files`, so a later open of the same name sees an existing file, as after a restart.
 */
export function createMemorySqliteDriver(files: Map<string, Uint8Array> = new Map()): MemorySqliteDriver {
  let seedCopies = 0;
  return {
    files,
    get seedCopies() {
      return seedCopies;
    },
    async open({ name, loadSeed }): Promise<SqliteConnection> {
      const sqlite3 = await loadSqliteModule();
      let bytes = files.get(name);
      if (!bytes) {
        bytes = await loadSeed();
        files.set(name, bytes);
        seedCopies++;
      }
      const engine = new SqlEngine(sqlite3, memoryDbFromBytes(sqlite3, bytes));
      let open = true;
      const live = () => {
        if (!open) throw new Error('connection closed');
        return engine;
      };
      return {
        storage: 'memory',
        query: async (sql, params) => live().query(sql, params),
        write: async (sql, params) => live().write(sql, params),
        execute: async (sql) => live().execute(sql),
        transaction: async (statements) => live().transaction(statements),
        close: async () => {
          if (!open) return;
          files.set(name, engine.exportBytes());
          open = false;
          engine.close();
        },
      };
    },
  };
}
