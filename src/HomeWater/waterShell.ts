import { type ProviderEntry, provide } from '../platform/state';
import type { WaterShell } from '../shell/appServices';
import { prefKeys } from '../shell/localstoragefieid';
import { SpUtil } from '../shell/SpUtil';
import { LocalDB } from './db/Local_Db';
import { WaterLoadState } from './notifier/WaterLoadState';
import { loadWaterDb, withWaterDb } from './waterCalls';
import { emptyLoad, type StartNotifiers, waterNotifiers } from './waterNotifiers';

/**
 * The water side of the app shell. The database starts opening at once (`open`), and the water database
 * code is fetched beside it; once the preferences are read, `start` makes the water notifiers (empty) and
 * runs the water steps behind the open, in their order: the one-time migration while "db_init" is empty,
 * then the load. Whatever reads the water state waits for `whenLoaded`: the water screens, the root
 * screen's reload and the resume.
 */
export function createWaterShell(): WaterShell {
  let made: (StartNotifiers & { load: WaterLoadState }) | undefined;
  let started: Promise<void> | undefined;
  const need = () => {
    if (!made) throw new Error('water state read before the water start began');
    return made;
  };
  const whenLoaded = () => started ?? Promise.reject(new Error('the water start has not begun'));
  return {
    open() {
      // the worker and its wasm start from here; a failure shows in the steps that need the database
      new LocalDB().initDb().catch(() => {});
      // the start fetches it again if this fails
      loadWaterDb().catch(() => {});
    },
    start() {
      if (started) return;
      const n = {
        ...waterNotifiers(emptyLoad(), { cuserid: 0, suserid: 0 }, SpUtil.getString(prefKeys.ld)),
        load: new WaterLoadState(),
      };
      made = n;
      started = loadWaterDb().then(
        (db) => db.runWaterStart(n),
        (e: unknown) => {
          // as a failed load: the screens show the empty state, and the next reload tries the code again
          console.error('water start-up load failed', e);
          n.load.markLoaded();
        },
      );
      // the one who shows the start's failure reads it through whenLoaded
      started.catch(() => {});
    },
    whenLoaded,
    async reload() {
      await whenLoaded();
      const { home, init, userN } = need();
      return withWaterDb((db) => db.reloadWater(home, init, userN));
    },
    async moveToToday() {
      await whenLoaded();
      const { home, userN } = need();
      return withWaterDb((db) => db.selectDay(home, userN, new Date()));
    },
    providers(): ProviderEntry[] {
      const { home, init, userN, other, load } = need();
      return [provide(home), provide(init), provide(userN), provide(other), provide(load)];
    },
  };
}
