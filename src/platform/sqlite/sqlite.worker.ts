import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorData, memoryDbFromBytes, SqlEngine } from './engine';
import type { WorkerAnswer, WorkerRequest, WorkerResults, WorkerStorage } from './protocol';

// The database worker: one connection, statements run strictly in arrival order.

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; request: WorkerRequest }>) => void) | null;
  postMessage(message: WorkerAnswer): void;
}
const scope = self as unknown as WorkerScope;

// Only one tab may hold the OPFS pool; the lock makes a second tab say so instead of failing half-way.
const LOCK_NAME = 'corvanel-waterdb';
// A reloading tab's old worker needs a moment to let go.
const LOCK_WAIT_MS = 2500;
const IDB_NAME = 'corvanel-databases';
// Slots the pool keeps: the database, its journal, and room for SQLite's temporary files.
const POOL_SLOTS = 6;
const IDB_STORE = 'files';

let sqlite3: Sqlite3Static | undefined;
let storage: WorkerStorage | undefined;
let pool: SAHPoolUtil | undefined;
let db: SqlEngine | undefined;
let dbName = '';

class InUseError extends Error {
  constructor() {
    super('the database is open in another tab');
    this.name = 'DatabaseInUseError';
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function acquireLock(): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal: ctrl.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // held until this worker ends
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });
}

async function opfsUsable(): Promise<boolean> {
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

function handlesBusy(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return (
    e.name === 'NoModificationAllowedError' ||
    e.name === 'InvalidStateError' ||
    /Access Handles? cannot be created|createSyncAccessHandle/i.test(e.message)
  );
}

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  // keep the pool's files if the install fails; retry while a closing tab still holds handles
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await s.installOpfsSAHPoolVfs(options);
      // The pool makes its slots only when it finds none; a page closed while it was making them leaves it
      // short for good (one slot holds the database and the journal has none), so top it up on every start.
      await pool.reserveMinimumCapacity(POOL_SLOTS);
      return pool;
    } catch (e) {
      if (!handlesBusy(e)) throw e;
      if (attempt >= 6) throw new InUseError();
      await sleep(200 * attempt);
    }
  }
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let idbHandle: Promise<IDBDatabase> | undefined;

async function idbGet(key: string): Promise<Uint8Array | undefined> {
  idbHandle ??= idb();
  const h = await idbHandle;
  return new Promise((resolve, reject) => {
    const req = h.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(key);
    req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : undefined);
    req.onerror = () => reject(req.error);
  });
}

async function idbPut(key: string, bytes: Uint8Array): Promise<void> {
  idbHandle ??= idb();
  const h = await idbHandle;
  return new Promise((resolve, reject) => {
    // "strict" durability: the answer goes out only once the bytes are on disk
    const tx = h.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(IDB_STORE).put(bytes, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

// once taken, the lock stays with this worker: an init that failed after it (the wasm could not be fetched)
// must not wait for the lock again on its retry, or it would find itself "in another tab"
let locked = false;

async function init(preferMemory: boolean): Promise<WorkerResults['init']> {
  if (storage) return { storage };
  if (!locked) {
    if (!(await acquireLock())) throw new InUseError();
    locked = true;
  }
  sqlite3 ??= await sqlite3InitModule();
  if (!preferMemory && (await opfsUsable())) {
    pool = await installPool(sqlite3);
    storage = 'opfs-sahpool';
  } else {
    storage = 'memory+indexeddb';
  }
  console.info(`[sqlite] SQLite ${sqlite3.version.libVersion} on ${storage}`);
  return { storage };
}

function live(): SqlEngine {
  if (!db) throw new Error('database not open');
  return db;
}

async function open(name: string, seed: Uint8Array | undefined): Promise<WorkerResults['open']> {
  if (!sqlite3 || !storage) throw new Error('worker not initialised');
  if (db) {
    if (name !== dbName) throw new Error(`another database is open: ${dbName}`);
    return { needSeed: false };
  }
  if (pool) {
    const path = `/${name}`;
    if (!pool.getFileNames().includes(path)) {
      if (!seed) return { needSeed: true };
      // the pool names the file only after all bytes are written, so a crash leaves no half copy
      await pool.importDb(path, seed);
    }
    const file = new pool.OpfsSAHPoolDb(path);
    // this worker is the only connection (the tab lock sees to that): keep the lock and the page cache
    // between transactions, and keep the journal file instead of making and deleting one per commit
    file.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE');
    db = new SqlEngine(sqlite3, file);
  } else {
    let bytes = await idbGet(name);
    if (!bytes) {
      if (!seed) return { needSeed: true };
      await idbPut(name, seed);
      bytes = seed;
    }
    db = new SqlEngine(sqlite3, memoryDbFromBytes(sqlite3, bytes));
  }
  dbName = name;
  return { needSeed: false };
}

// In the memory fallback every committed change is written to IndexedDB before it is acknowledged.
async function persist(): Promise<void> {
  if (storage !== 'memory+indexeddb') return;
  const d = live();
  if (d.autocommit) await idbPut(dbName, d.exportBytes());
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return init(request.preferMemory);
    case 'open':
      return open(request.name, request.seed);
    case 'query':
      return live().query(request.sql, request.params);
    case 'write': {
      const result = live().write(request.sql, request.params);
      await persist();
      return result;
    }
    case 'execute': {
      live().execute(request.sql);
      await persist();
      return null;
    }
    case 'transaction': {
      live().transaction(request.statements);
      await persist();
      return null;
    }
    case 'close': {
      db?.close();
      db = undefined;
      return null;
    }
  }
}

let chain: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const { id, request } = e.data;
  chain = chain.then(async () => {
    try {
      const result = await handle(request);
      scope.postMessage({ id, ok: true, result });
    } catch (err) {
      scope.postMessage({ id, ok: false, error: errorData(err) });
    }
  });
};
