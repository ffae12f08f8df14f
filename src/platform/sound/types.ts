/** Plays short sounds shipped with the app. */
export interface SoundService {
  /**
   * Starts the asset at `path` (relative to the page, e.g. "assets/music/waterpour.mp3") on a new player and
   * resolves once it was started, without waiting for the end. A sound that cannot play is skipped.
   */
  play(path: string): Promise<void>;
}
