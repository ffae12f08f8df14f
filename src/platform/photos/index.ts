import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { PhotoStore } from './types';
import { webPhotoStore } from './web';

export * from './types';

/** The photo store of this run. */
export const photoStore = capability<PhotoStore>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativePhotoStore), {
        save: true,
        exists: true,
        url: true,
        remove: true,
      })
    : webPhotoStore,
);
