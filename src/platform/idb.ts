// One memoised opener for the IndexedDB databases of the web layers; a failed open is tried again next time.

export function idbOpener(
  name: string,
  upgrade: (db: IDBDatabase) => void,
  factory: () => IDBFactory = () => indexedDB,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | undefined;
  return () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory().open(name, 1);
      req.onupgradeneeded = () => upgrade(req.result);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      opening = undefined;
      throw e;
    });
    return opening;
  };
}

/** A request's result as a promise. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
