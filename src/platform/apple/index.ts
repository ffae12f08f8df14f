import { Capacitor } from '@capacitor/core';
import { capability, lazyNative } from '../capability';
import type { SignInWithApple } from './types';
import { createAppleSimulator } from './web';

export * from './types';
export type { AppleSimulator } from './web';

/** Sign in with Apple: the community plugin in a native shell, the browser's simulator otherwise. */
export const signInWithApple = capability<SignInWithApple>(() =>
  Capacitor.isNativePlatform()
    ? lazyNative(() => import('./native').then((m) => m.nativeApple), { authorize: true })
    : createAppleSimulator(),
);
