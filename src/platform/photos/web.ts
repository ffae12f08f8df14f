/*
 * Keeps photo blobs in one IndexedDB object store under the keys newPhotoKey makes. Saving,
 * looking up and deleting each pass one request to run, which gives it a transaction of its own.
 */
import { idbOpener } from '../idb';
import { isPhotoKey, newPhotoKey, type PhotoStore } from './types';

const DB_NAME = 'photos';
const STORE = 'blobs';

const openDb = idbOpener(DB_NAME, (db) => {
  // No key path or generator is set, so put must be given the key itself.
  db.createObjectStore(STORE);
});

/**
 * `act` has to issue its request synchronously: a transaction left without requests commits by
 * itself.
 */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = act(tx.objectStore(STORE));
    // resolve on commit, so a saved photo is durable before its key is handed out
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error);
    tx.onabort = () => reject(tx.error ?? new Error('photo transaction aborted'));
  });
}

/** Browsers: the image bytes as blobs in IndexedDB. */
export const webPhotoStore = {
  async save(data: Blob, ext?: string) {
    const key = newPhotoKey(ext);
    await run('readwrite', (s) => s.put(data, key));
    return key;
  },
  async exists(key: string) {
    if (!isPhotoKey(key)) return false;
    return (await run('readonly', (s) => s.count(key))) > 0;
  },
  async url(key: string) {
    if (!isPhotoKey(key)) return undefined;
    const blob: unknown = await run('readonly', (s) => s.get(key));
    // A missing key reads as undefined, which this check turns away too.
    if (!(blob instanceof Blob)) return undefined;
    const src = URL.createObjectURL(blob);
    // The object URL keeps the blob alive until `release` revokes it.
    return { src, release: () => URL.revokeObjectURL(src) };
  },
  async remove(key: string) {
    if (!isPhotoKey(key)) return;
    await run('readwrite', (s) => s.delete(key));
  },
} satisfies PhotoStore;
