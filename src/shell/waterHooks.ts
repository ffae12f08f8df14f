// What the shell needs of the water side at start and on resume. The water modules install the real
// implementation; until then the app starts with an empty water state.

export interface WaterShell {
  /** The one-time migration, run while the preference "db_init" is empty; it stores the marker itself. */
  migrateOnce(): Promise<void>;
  /** Reads the local water users and fills the water state for today; builds the app-wide water notifiers. */
  loadAtStart(): Promise<void>;
  /** The root screen's reload of the selected day (first build and every resume). */
  reload(): Promise<void>;
  /** A resume on a new day: the selected day becomes today and its records are read again. */
  moveToToday(): Promise<void>;
  /** The four water notifiers, in provider order, once `loadAtStart` ran. */
  providers(): import('../platform/state').ProviderEntry[];
}

let water: WaterShell | undefined;

export function installWaterShell(w: WaterShell): void {
  water = w;
}

export function waterShell(): WaterShell | undefined {
  return water;
}
