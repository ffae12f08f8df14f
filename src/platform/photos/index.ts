import { Capacitor } from '@capacitor/core';
import { nativePhotoStore } from './native';
import type { PhotoStore } from './types';
import { webPhotoStore } from './web';

export * from './types';

let current: PhotoStore = Capacitor.isNativePlatform() ? nativePhotoStore : webPhotoStore;

export function photoStore(): PhotoStore {
  return current;
}

/** Tests only: swap the implementation. */
export function setPhotoStoreForTests(store: PhotoStore): void {
  current = store;
}
