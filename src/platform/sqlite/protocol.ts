import type { SqlRow, SqlStatement, SqlValue, WriteResult } from './types';

// Messages between the page and the database worker. Every request carries an id; the answer repeats it.

export type WorkerStorage = 'opfs-sahpool' | 'memory+indexeddb';

export type WorkerRequest =
  | { op: 'init'; preferMemory: boolean }
  | { op: 'open'; name: string; seed?: Uint8Array }
  | { op: 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'write'; sql: string; params: readonly SqlValue[] }
  | { op: 'execute'; sql: string }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'close' };

export interface WorkerResults {
  init: { storage: WorkerStorage };
  /** `needSeed`: the file does not exist; send `open` again with the seed bytes. */
  open: { needSeed: boolean };
  query: SqlRow[];
  write: WriteResult;
  execute: null;
  transaction: null;
  close: null;
}

export type WorkerAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { name: string; message: string } };
