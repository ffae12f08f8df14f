import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isPhotoKey, newPhotoKey, type PhotoStore } from './types';

// the app's private data folder: kept with the app, not shown in the gallery
const directory = Directory.Data;

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

/** Native shells: one file per photo under the app's data folder; the key is its relative path. */
export const nativePhotoStore = {
  async save(data: Blob, ext?: string) {
    const key = newPhotoKey(ext);
    await Filesystem.writeFile({ path: key, directory, data: await toBase64(data), recursive: true });
    return key;
  },
  async exists(key: string) {
    if (!isPhotoKey(key)) return false;
    try {
      const info = await Filesystem.stat({ path: key, directory });
      return info.type === 'file';
    } catch {
      return false;
    }
  },
  async url(key: string) {
    if (!(await nativePhotoStore.exists(key))) return undefined;
    const { uri } = await Filesystem.getUri({ path: key, directory });
    return { src: Capacitor.convertFileSrc(uri), release: () => {} };
  },
  async remove(key: string) {
    if (!isPhotoKey(key)) return;
    try {
      await Filesystem.deleteFile({ path: key, directory });
    } catch {
      // already gone
    }
  },
} satisfies PhotoStore;
