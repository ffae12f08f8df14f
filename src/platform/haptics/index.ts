import { Capacitor } from '@capacitor/core';
import { nativeHaptics } from './native';
import { webHaptics } from './web';

/** Short vibrations that confirm an action. */
export interface HapticsService {
  /** The platform's "success" feedback; never fails. */
  success(): Promise<void>;
}

let current: HapticsService = Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;

export function haptics(): HapticsService {
  return current;
}

/** Tests only: swap the implementation. */
export function setHapticsForTests(h: HapticsService): void {
  current = h;
}
