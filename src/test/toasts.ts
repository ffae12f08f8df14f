import { currentToast, subscribeToast } from '../platform/ui/toast';

/** Collects the texts of the toasts shown from now on, in order. */
export function captureToasts(): string[] {
  const texts: string[] = [];
  let last: number | undefined;
  subscribeToast(() => {
    const shown = currentToast();
    if (shown && shown.id !== last) {
      last = shown.id;
      texts.push(shown.text);
    }
  });
  return texts;
}
