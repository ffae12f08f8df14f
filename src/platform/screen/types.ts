/** The orientations the app locks the screen to. */
export type OrientationLock = 'portrait' | 'portrait-primary' | 'landscape';

/** The colour of the status bar's icons: dark over light pages, light over dark ones. */
export type StatusBarIcons = 'dark' | 'light';

/** The system status bar and the screen orientation. */
export interface SystemScreen {
  /** True where the app cannot turn the screen, so a landscape view draws itself turned. */
  readonly turnsItself: boolean;
  /**
   * A transparent status bar: with `overlay` the page is drawn under it; `icons` sets its icon colour.
   * Android also clears the bar's own background.
   */
  statusBar(options: { overlay?: boolean; icons?: StatusBarIcons }): Promise<void>;
  lockOrientation(orientation: OrientationLock): Promise<void>;
}
