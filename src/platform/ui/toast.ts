export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  /** Where the toast sits; bottom by default. */
  gravity?: ToastGravity;
  /** How long it stays, in ms; about 2 s by default. */
  duration?: number;
}

export const TOAST_DURATION = 2000;

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly gravity: ToastGravity;
}

let shown: ShownToast | null = null;
let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Shows a short message; a new toast replaces the one on screen. */
export function toast(text: string, options: ToastOptions = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  const id = ++seq;
  shown = { id, text, gravity: options.gravity ?? 'bottom' };
  timer = setTimeout(() => {
    timer = undefined;
    if (shown?.id === id) {
      shown = null;
      emit();
    }
  }, options.duration ?? TOAST_DURATION);
  emit();
}

/** A toast in the middle of the screen. */
export function toastCenter(text: string, options: Omit<ToastOptions, 'gravity'> = {}): void {
  toast(text, { ...options, gravity: 'center' });
}

export function cancelToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (shown) {
    shown = null;
    emit();
  }
}

/** The toast on screen, for the host and for tests. */
export function currentToast(): ShownToast | null {
  return shown;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
