import type { HapticsService } from './types';

// Two short pulses, close to a phone's success buzz; browsers without vibration simply skip it.
const SUCCESS_PATTERN = [30, 60, 30];

export const webHaptics = {
  async success() {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(SUCCESS_PATTERN);
      }
    } catch {
      // vibration is a nicety
    }
  },
  // browsers have no selection tick
  selectionClick() {},
} satisfies HapticsService;
