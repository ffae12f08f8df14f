import { Haptics } from '@capacitor/haptics';

let started = false;

/** The light tick of a wheel passing a row. The plugin ticks only inside a selection session, so one is kept open. */
export function selectionClick(): void {
  const tick = async () => {
    if (!started) {
      started = true;
      await Haptics.selectionStart();
    }
    await Haptics.selectionChanged();
  };
  // A browser without vibration rejects; a missing tick is not worth a report.
  tick().catch(() => {});
}
