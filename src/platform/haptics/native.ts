import { Haptics, NotificationType } from '@capacitor/haptics';
import type { HapticsService } from './types';

let selecting = false;

export const nativeHaptics = {
  async success() {
    try {
      await Haptics.notification({ type: NotificationType.Success });
    } catch (e) {
      console.warn('haptics failed', e);
    }
  },
  selectionClick() {
    // the plugin ticks only inside a selection session, so one is kept open
    const tick = async () => {
      if (!selecting) {
        selecting = true;
        await Haptics.selectionStart();
      }
      await Haptics.selectionChanged();
    };
    tick().catch(() => {});
  },
} satisfies HapticsService;
