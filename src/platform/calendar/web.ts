import { idbOpener, idbRequest } from '../idb';
import {
  CALENDAR_PERMISSION_STATES,
  type CalendarEventFields,
  type CalendarEventRecord,
  type CalendarPermissionState,
  type DeviceCalendar,
} from './types';

/** Where the browser keeps its events. `create` allocates the id and writes the event in one step. */
export interface CalendarEventStore {
  create(fields: CalendarEventFields): Promise<string>;
  /** False when no event has that id. */
  replace(record: CalendarEventRecord): Promise<boolean>;
  remove(id: string): Promise<boolean>;
  list(): Promise<CalendarEventRecord[]>;
}

const DB_NAME = 'system_calendar';
const EVENTS = 'events';
const META = 'meta';
const LAST_ID = 'lastId';

const request = idbRequest;

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('calendar transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

/** IndexedDB: the last id lives beside the events and only grows, so a deleted event's id is never reused. */
export function indexedDbCalendarStore(factory: IDBFactory = indexedDB): CalendarEventStore {
  const open = idbOpener(
    DB_NAME,
    (db) => {
      db.createObjectStore(EVENTS, { keyPath: 'id' });
      db.createObjectStore(META);
    },
    () => factory,
  );
  return {
    async create(fields) {
      const db = await open();
      const tx = db.transaction([EVENTS, META], 'readwrite');
      const meta = tx.objectStore(META);
      const last = await request(meta.get(LAST_ID));
      const next = (typeof last === 'number' ? last : 0) + 1;
      const id = String(next);
      meta.put(next, LAST_ID);
      tx.objectStore(EVENTS).add({ ...fields, id, seq: next });
      await done(tx);
      return id;
    },
    async replace(record) {
      const db = await open();
      const tx = db.transaction(EVENTS, 'readwrite');
      const events = tx.objectStore(EVENTS);
      const existing = (await request(events.get(record.id))) as { seq?: number } | undefined;
      if (existing) events.put({ ...record, seq: existing.seq });
      await done(tx);
      return existing !== undefined;
    },
    async remove(id) {
      const db = await open();
      const tx = db.transaction(EVENTS, 'readwrite');
      const events = tx.objectStore(EVENTS);
      const existing = await request(events.getKey(id));
      if (existing !== undefined) events.delete(id);
      await done(tx);
      return existing !== undefined;
    },
    async list() {
      const db = await open();
      const tx = db.transaction(EVENTS, 'readonly');
      const rows = (await request(tx.objectStore(EVENTS).getAll())) as (CalendarEventRecord & { seq: number })[];
      return rows.sort((a, b) => a.seq - b.seq).map(({ seq: _seq, ...rec }) => rec);
    },
  };
}

/** The same contract in memory, for unit tests and browsers without IndexedDB. */
export function memoryCalendarStore(): CalendarEventStore {
  const events = new Map<string, CalendarEventRecord>();
  let last = 0;
  return {
    async create(fields) {
      last += 1;
      const id = String(last);
      events.set(id, { ...fields, alert: [...fields.alert], id });
      return id;
    },
    async replace(record) {
      if (!events.has(record.id)) return false;
      events.set(record.id, { ...record, alert: [...record.alert] });
      return true;
    },
    async remove(id) {
      return events.delete(id);
    },
    async list() {
      return [...events.values()].map((e) => ({ ...e, alert: [...e.alert] }));
    },
  };
}

/** localStorage key of the browser calendar's permission state; tests set it before the page starts. */
export const CALENDAR_PERMISSION_KEY = '__calendar_permission';

export interface PermissionSlot {
  get(): CalendarPermissionState;
  set(state: CalendarPermissionState): void;
}

function isState(v: unknown): v is CalendarPermissionState {
  return typeof v === 'string' && (CALENDAR_PERMISSION_STATES as readonly string[]).includes(v);
}

/**
 * The browser calendar is the app's own store, so access is granted unless a test set another state.
 * The state persists in localStorage, so a reload keeps it.
 */
export function localStoragePermissionSlot(): PermissionSlot {
  let memory: CalendarPermissionState = 'granted';
  return {
    get() {
      try {
        const v = globalThis.localStorage?.getItem(CALENDAR_PERMISSION_KEY);
        return isState(v) ? v : memory;
      } catch {
        return memory;
      }
    },
    set(state) {
      memory = state;
      try {
        globalThis.localStorage?.setItem(CALENDAR_PERMISSION_KEY, state);
      } catch {
        // memory keeps it for this run
      }
    },
  };
}

export function memoryPermissionSlot(initial: CalendarPermissionState = 'granted'): PermissionSlot {
  let state = initial;
  return {
    get: () => state,
    set: (s) => {
      state = s;
    },
  };
}

export class PermissionDeniedError extends Error {
  constructor() {
    super('calendar access is not granted');
    this.name = 'PermissionDeniedError';
  }
}

export interface WebCalendar extends DeviceCalendar {
  /** Tests only: the state the next checks and requests see. */
  setPermissionState(state: CalendarPermissionState): void;
}

export function createWebCalendar(
  store: CalendarEventStore = indexedDbCalendarStore(),
  permission: PermissionSlot = localStoragePermissionSlot(),
): WebCalendar {
  const guard = () => {
    // As on a phone, writing without access fails.
    if (permission.get() !== 'granted') throw new PermissionDeniedError();
  };
  return {
    async createEvent(fields) {
      guard();
      return store.create(fields);
    },
    async updateEvent(eventId, fields) {
      guard();
      const replaced = await store.replace({ ...fields, id: eventId });
      return replaced ? eventId : store.create(fields);
    },
    async deleteEvent(eventId) {
      guard();
      return store.remove(eventId);
    },
    async hasReadWritePermission() {
      return permission.get() === 'granted';
    },
    async permissionState() {
      return permission.get();
    },
    async requestPermission() {
      // Never asked: the user grants it. A refusal stands, as the test set it.
      if (permission.get() === 'undetermined') permission.set('granted');
      return permission.get();
    },
    async listEvents() {
      return store.list();
    },
    setPermissionState(state) {
      permission.set(state);
    },
  };
}
