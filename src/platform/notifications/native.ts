/*
 * Passes daily notifications to the Capacitor plugin, which holds the schedule, so this module
 * keeps no list of its own. Both listing and cancelling everything start from the plugin's pending
 * notifications. Hour, minute and sound also travel in `extra`, from which `pending` rebuilds the
 * entry.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { checkNotification, type DailyNotification, type LocalNotificationService } from './types';

/** The phone's scheduler: a schedule "on" an hour and minute repeats every day. */
export const nativeNotifications = {
  async init() {
    // The small icon and the default channel come from the shell's plugin configuration.
  },
  async scheduleDaily(notification) {
    // Throws before the plugin is called, so an hour of 24 rejects the promise and leaves the
    // schedule as it was.
    const n = checkNotification(notification);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          sound: n.sound,
          schedule: { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true },
          extra: { hour: n.hour, minute: n.minute, sound: n.sound ?? null },
        },
      ],
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async cancelAll() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  },
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications
      .map((p): DailyNotification => {
        // Each field is checked on its own: an hour that is not a number falls back to the
        // plugin's schedule, then to 0.
        const extra = (p.extra ?? {}) as { hour?: unknown; minute?: unknown; sound?: unknown };
        const hour = typeof extra.hour === 'number' ? extra.hour : (p.schedule?.on?.hour ?? 0);
        const minute = typeof extra.minute === 'number' ? extra.minute : (p.schedule?.on?.minute ?? 0);
        const out: DailyNotification = { id: p.id, title: p.title, body: p.body, hour, minute };
        // The null stored for an absent sound fails this test, so the entry comes back without the
        // key.
        if (typeof extra.sound === 'string') out.sound = extra.sound;
        return out;
      })
      .sort((a, b) => a.id - b.id);
  },
} satisfies LocalNotificationService;
