/*
 * Bundles the platform entry in memory, injects the result into a blank page and exercises the
 * calendar and notification implementations there. The build hook fills `script`, which has to
 * happen before a page is opened. A reload discards the injected code and its objects but keeps
 * the origin's storage, so the persistence tests reload, inject again and build a fresh instance.
 * Functions given to `evaluate` run in the page: test data reaches them as an argument, the
 * implementations through the `__platformWeb` global.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { expect, test } from './fixtures';

// The web calendar and the web notifications in real Chromium: IndexedDB, storage, timers, Notification API.

let script = '';

test.beforeAll(async () => {
  // `write: false` returns the bundle instead of writing it to disk. The `iife` format with a
  // `name` puts the exports on a window global, which a classic inline script needs because it
  // cannot export.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./platform-web.entry.ts', import.meta.url)),
        formats: ['iife'],
        name: '__platformWeb',
        fileName: 'platform-web',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    // The `in` check narrows away the watcher that Vite's return type also allows. A later chunk
    // would overwrite an earlier one, so this relies on the entry producing a single chunk.
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk') script = chunk.code;
  }
  // Stops here if no chunk was found, since `script` would still be the empty string.
  expect(script).toContain('__platformWeb');
});

// the implementations go into the page as an inline script of the test's own, which the origin's policy
// would refuse: this file tests them, not the policy
test.use({ bypassCSP: true });

/** A blank page of the origin with the implementations loaded. */
async function open(page: Page) {
  // Navigation comes first: it supplies the origin that owns the storage, and it would wipe a
  // script added earlier.
  await page.goto('/health');
  await page.addScriptTag({ content: script });
}

/**
 * Months count from zero in `Date.UTC`, so this runs from 12:00 to 12:05 UTC on 10 January 2025.
 * Plain strings, numbers and arrays survive the trip into the page.
 */
const EVENT = {
  title: '【Corvanel】禁食开始',
  startTime: Date.UTC(2025, 0, 10, 12),
  endTime: Date.UTC(2025, 0, 10, 12, 5),
  alert: [0],
  note: 'Corvanel提醒',
  allDay: 0,
  location: 'Corvanel温馨提醒',
  rRule: 'FREQ=WEEKLY;WKST=SU;BYDAY=SU,MO,TU,WE,TH,FR,SA;COUNT=30',
};

type Api = {
  createWebCalendar: () => {
    createEvent(e: typeof EVENT): Promise<string>;
    updateEvent(id: string, e: typeof EVENT): Promise<string>;
    deleteEvent(id: string): Promise<boolean>;
    listEvents(): Promise<(typeof EVENT & { id: string })[]>;
    hasReadWritePermission(): Promise<boolean>;
  };
};

test('the web calendar keeps its events in IndexedDB across reloads and never reuses an id', async ({ page }) => {
  await open(page);
  const first = await page.evaluate(async (ev) => {
    const cal = (window as unknown as { __platformWeb: Api }).__platformWeb.createWebCalendar();
    const a = await cal.createEvent(ev);
    const b = await cal.createEvent({ ...ev, title: 'end' });
    await cal.updateEvent(b, { ...ev, title: 'end moved' });
    const deleted = await cal.deleteEvent(a);
    return { a, b, deleted, list: await cal.listEvents() };
  }, EVENT);
  expect(first.deleted).toBe(true);
  // Deleting `a` leaves `b` alone, with the updated title and its other fields unchanged.
  expect(first.list).toEqual([{ ...EVENT, title: 'end moved', id: first.b }]);

  await page.reload();
  await page.addScriptTag({ content: script });
  const after = await page.evaluate(async (ev) => {
    const cal = (window as unknown as { __platformWeb: Api }).__platformWeb.createWebCalendar();
    const c = await cal.createEvent(ev);
    return { c, ids: (await cal.listEvents()).map((e) => e.id) };
  }, EVENT);
  // The deleted id counts as used too. If the ids were 1 and 2, numbering by remaining rows would
  // give 2 again after the deletion.
  expect([first.a, first.b]).not.toContain(after.c);
  expect(after.ids).toEqual([first.b, after.c]);
});

test('the web calendar follows the permission state a test sets before the page starts', async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the state is stored
  // before the calendar exists.
  await page.addInitScript(() => localStorage.setItem('__calendar_permission', 'permanentlyDenied'));
  await open(page);
  const seen = await page.evaluate(async (ev) => {
    const cal = (window as unknown as { __platformWeb: Api }).__platformWeb.createWebCalendar();
    const allowed = await cal.hasReadWritePermission();
    // The rejection is reduced to its name inside the page, so the result is plain data to
    // compare.
    const error = await cal.createEvent(ev).then(
      () => 'created',
      (e: Error) => e.name,
    );
    return { allowed, error };
  }, EVENT);
  expect(seen).toEqual({ allowed: false, error: 'PermissionDeniedError' });
});

type NotifApi = {
  createWebNotifications: () => {
    init(): Promise<void>;
    scheduleDaily(n: { id: number; title: string; body: string; hour: number; minute: number }): Promise<void>;
    cancel(ids: number[]): Promise<void>;
    pending(): Promise<{ id: number }[]>;
    delivered: { id: number; shown: boolean }[];
  };
};

test('web notifications persist, re-arm after a reload and fire through the Notification API', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Installed before navigation so the page's timers use this clock. In a UTC+8 page the 10:00
  // reminder is two minutes away.
  await page.clock.install({ time: new Date('2025-01-10T09:58:00+08:00') });
  await page.addInitScript(() => {
    // Record what the page shows, keeping the real constructor behind it.
    const Real = window.Notification;
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Runs after `super`, so a constructor that throws records nothing. The reload runs this
        // init script again with an empty list.
        shown.push(`${title}|${options?.body ?? ''}`);
      }
    } as typeof Notification;
  });
  await open(page);
  await page.evaluate(async () => {
    const n = (window as unknown as { __platformWeb: NotifApi }).__platformWeb.createWebNotifications();
    await n.scheduleDaily({ id: 1, title: '喝水提醒', body: '该喝水啦', hour: 10, minute: 0 });
    await n.scheduleDaily({ id: 2, title: '禁食提醒', body: '禁食开始', hour: 20, minute: 0 });
    await n.cancel([2]);
    await n.scheduleDaily({ id: 3, title: '禁食提醒', body: '禁食结束', hour: 12, minute: 0 });
  });

  await page.reload();
  await page.addScriptTag({ content: script });
  const pending = await page.evaluate(async () => {
    const n = (window as unknown as { __platformWeb: NotifApi }).__platformWeb.createWebNotifications();
    // Keeps this instance reachable for the later read of `delivered`.
    (window as unknown as { __svc: typeof n }).__svc = n;
    await n.init();
    return (await n.pending()).map((p) => p.id);
  });
  expect(pending).toEqual([1, 3]);

  // Three minutes take the clock from 09:58 past 10:00 but well short of 12:00, so reminder 1 is
  // due and reminder 3 is not.
  await page.clock.runFor('03:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown))
    .toEqual(['喝水提醒|该喝水啦']);
  const delivered = await page.evaluate(
    () => (window as unknown as { __svc: { delivered: { id: number; shown: boolean }[] } }).__svc.delivered,
  );
  expect(delivered.map((d) => [d.id, d.shown])).toEqual([[1, true]]);
});
