import { isPhotoKey, newPhotoKey, type PhotoStore } from './types';

/** A photo store in memory, for unit tests that swap it in. */
export function memoryPhotoStore(): PhotoStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>();
  return {
    data,
    async save(blob, ext) {
      const key = newPhotoKey(ext);
      data.set(key, blob);
      return key;
    },
    async exists(key) {
      return isPhotoKey(key) && data.has(key);
    },
    async url(key) {
      return isPhotoKey(key) && data.has(key) ? { src: `memory:${key}`, release: () => {} } : undefined;
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
