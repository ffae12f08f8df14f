import { checkNotification, type DailyNotification, type LocalNotificationService } from './types';

/** localStorage key of the schedule, so a reload re-arms it. */
export const NOTIFICATION_SCHEDULE_KEY = '__local_notifications';

export interface ScheduleStore {
  load(): DailyNotification[];
  save(list: DailyNotification[]): void;
}

function isNotification(v: unknown): v is DailyNotification {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.id === 'number' &&
    typeof o.title === 'string' &&
    typeof o.body === 'string' &&
    typeof o.hour === 'number' &&
    typeof o.minute === 'number' &&
    (o.sound === undefined || typeof o.sound === 'string')
  );
}

export function localStorageScheduleStore(key = NOTIFICATION_SCHEDULE_KEY): ScheduleStore {
  return {
    load() {
      try {
        const parsed = JSON.parse(globalThis.localStorage?.getItem(key) ?? '[]') as unknown;
        return Array.isArray(parsed) ? parsed.filter(isNotification) : [];
      } catch {
        return [];
      }
    },
    save(list) {
      try {
        globalThis.localStorage?.setItem(key, JSON.stringify(list));
      } catch (e) {
        console.error('notification schedule not saved', e);
      }
    },
  };
}

export function memoryScheduleStore(initial: DailyNotification[] = []): ScheduleStore & { saved: DailyNotification[] } {
  const box = { saved: initial.map((n) => ({ ...n })) };
  return Object.assign(box, {
    load: () => box.saved.map((n) => ({ ...n })),
    save: (list: DailyNotification[]) => {
      box.saved = list.map((n) => ({ ...n }));
    },
  });
}

/** What the service needs of the browser; tests pass their own. */
export interface WebNotificationHost {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Shows the notification; false when the browser does not allow it. */
  show(n: DailyNotification): boolean;
}

/**
 * A notification names its sound as the phone bundles it ("water_push_notice.aiff"); browsers play the MP3
 * twin shipped among the app's sounds.
 */
export function webSoundPath(sound: string): string {
  if (sound.includes('/')) return sound;
  return `assets/music/${sound.replace(/\.[a-z0-9]+$/i, '')}.mp3`;
}

function playSound(sound: string): void {
  try {
    void new Audio(webSoundPath(sound)).play().catch(() => {});
  } catch {
    // no audio in this browser
  }
}

export const browserNotificationHost: WebNotificationHost = {
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      new Notification(n.title, { body: n.body, tag: `daily-${n.id}` });
    } catch {
      // Some browsers only allow notifications from a service worker.
      return false;
    }
    if (n.sound) playSound(n.sound);
    return true;
  },
};

/** The next local time at hour:minute strictly after `after`. */
export function nextOccurrence(hour: number, minute: number, after: number): number {
  const d = new Date(after);
  d.setHours(hour, minute, 0, 0);
  if (d.getTime() <= after) d.setDate(d.getDate() + 1);
  return d.getTime();
}

/** Longest sleep of the timer, so a changed clock or a woken device is noticed soon. */
const MAX_SLEEP = 60_000;
/** A due time missed by more than this (the page was asleep) is skipped, not fired late. */
const LATE_LIMIT = 5 * 60_000;

export interface WebNotificationService extends LocalNotificationService {
  /** Every notification fired in this run, in order; tests read it. */
  readonly delivered: { id: number; at: number; shown: boolean }[];
  /** Stops the timer (tests). */
  stop(): void;
}

/**
 * Keeps the schedule in storage and fires each entry through the Notification API while the page is open.
 * Nothing fires while the app is closed; a browser cannot do that without a push service.
 */
export function createWebNotifications(
  store: ScheduleStore = localStorageScheduleStore(),
  host: WebNotificationHost = browserNotificationHost,
): WebNotificationService {
  let entries: DailyNotification[] | undefined;
  const dueAt = new Map<number, number>();
  let timer: unknown;
  const delivered: { id: number; at: number; shown: boolean }[] = [];

  const list = (): DailyNotification[] => {
    if (!entries) {
      entries = store.load();
      const now = host.now();
      for (const n of entries) dueAt.set(n.id, nextOccurrence(n.hour, n.minute, now));
    }
    return entries;
  };

  const save = () => store.save(list());

  const arm = () => {
    if (timer !== undefined) host.clearTimer(timer);
    timer = undefined;
    const all = list();
    if (all.length === 0) return;
    const soonest = Math.min(...all.map((n) => dueAt.get(n.id) ?? Number.POSITIVE_INFINITY));
    const wait = Math.max(0, Math.min(MAX_SLEEP, soonest - host.now()));
    timer = host.setTimer(tick, wait);
  };

  function tick() {
    timer = undefined;
    const now = host.now();
    for (const n of list()) {
      const due = dueAt.get(n.id) ?? nextOccurrence(n.hour, n.minute, now);
      if (due <= now) {
        if (now - due <= LATE_LIMIT) delivered.push({ id: n.id, at: now, shown: host.show(n) });
        dueAt.set(n.id, nextOccurrence(n.hour, n.minute, now));
      }
    }
    arm();
  }

  return {
    delivered,
    async init() {
      list();
      arm();
    },
    async scheduleDaily(notification) {
      const n = checkNotification(notification);
      const all = list().filter((e) => e.id !== n.id);
      all.push(n);
      entries = all;
      dueAt.set(n.id, nextOccurrence(n.hour, n.minute, host.now()));
      save();
      arm();
    },
    async cancel(ids) {
      const drop = new Set(ids);
      entries = list().filter((e) => !drop.has(e.id));
      for (const id of drop) dueAt.delete(id);
      save();
      arm();
    },
    async cancelAll() {
      entries = [];
      dueAt.clear();
      save();
      arm();
    },
    async pending() {
      return list()
        .map((n) => ({ ...n }))
        .sort((a, b) => a.id - b.id);
    },
    stop() {
      if (timer !== undefined) host.clearTimer(timer);
      timer = undefined;
    },
  };
}
