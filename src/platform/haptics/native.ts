import { Haptics, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './index';

export const nativeHaptics = {
  async success() {
    try {
      await Haptics.notification({ type: NotificationType.Success });
    } catch (e) {
      console.warn('haptics failed', e);
    }
  },
} satisfies HapticsService;
