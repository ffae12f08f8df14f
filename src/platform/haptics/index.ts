import { Capacitor } from '@capacitor/core';
import { nativeHaptics } from './native';
import { webHaptics } from './web';

/** Short vibrations that confirm an action. */
export interface HapticsService {
  /** The platform's "success" feedback; never fails. */
  success(): Promise<void>;
  /** The light tick of a wheel passing a row (iOS shells); never fails. */
  selectionClick(): void;
}

let current: HapticsService = Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;

export function haptics(): HapticsService {
  return current;
}

/** Tests only: swap the implementation (what is left out stays silent). */
export function setHapticsForTests(h: Partial<HapticsService>): void {
  current = { ...webHaptics, ...h };
}
