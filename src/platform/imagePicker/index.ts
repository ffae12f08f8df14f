import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { PhotoSource } from './types';
import { webPhotoSource } from './web';

export * from './types';

/** Picking a photo from the camera or the library. */
export const photoSource = capability<PhotoSource>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativePhotoSource), { request: true, pick: true })
    : webPhotoSource,
);
