import type { WorkerAnswer, WorkerRequest, WorkerResults } from './protocol';
import { DatabaseInUseError, type SqliteConnection, type SqliteDriver } from './types';

export interface WebSqliteOptions {
  /** Use the in-memory database kept in IndexedDB even where OPFS works (the fallback's own tests). */
  preferMemory?: boolean;
}

let webOptions: WebSqliteOptions = {};

/** Takes effect for the next worker started; call before the first statement. */
export function configureWebSqlite(options: WebSqliteOptions): void {
  webOptions = { ...webOptions, ...options };
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

function toError(error: { name: string; message: string }): Error {
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError();
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

class WorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor() {
    // the worker fetches its wasm itself, once its script runs: a preload from the page opens the database no
    // sooner on one link, and handing its finished body over costs the page a long task
    this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const answer = e.data;
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.result);
      else p.reject(toError(answer.error));
    };
    this.worker.onerror = (e) => {
      e.preventDefault();
      this.broken = new Error(`database worker failed: ${e.message || 'could not start'}`);
      for (const p of this.pending.values()) p.reject(this.broken);
      this.pending.clear();
    };
  }

  call<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: (v) => resolve(v as WorkerResults[K]), reject });
      this.worker.postMessage({ id, request });
    });
  }
}

let client: WorkerClient | undefined;

/** The browser driver: a dedicated worker on the "opfs-sahpool" VFS, IndexedDB where OPFS is missing. */
export const webSqliteDriver: SqliteDriver = {
  async open({ name, loadSeed }): Promise<SqliteConnection> {
    client ??= new WorkerClient();
    const c = client;
    const { storage } = await c.call({ op: 'init', preferMemory: webOptions.preferMemory === true });
    console.info(`[sqlite] ${name} on ${storage}`);
    const first = await c.call({ op: 'open', name });
    if (first.needSeed) await c.call({ op: 'open', name, seed: await loadSeed() });
    return {
      storage,
      query: (sql, params) => c.call({ op: 'query', sql, params }),
      write: (sql, params) => c.call({ op: 'write', sql, params }),
      execute: async (sql) => {
        await c.call({ op: 'execute', sql });
      },
      transaction: async (statements) => {
        await c.call({ op: 'transaction', statements });
      },
      close: async () => {
        await c.call({ op: 'close' });
      },
    };
  },
};
