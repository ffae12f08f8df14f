/** The app coming to the front and leaving it, and leaving the app for good. */
export interface AppLifecycle {
  /** Calls back with true when the app comes to the front and false when it goes away; returns the unsubscribe. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Ends the app where an app can end; a browser tab cannot close itself, so there it does nothing. */
  exitApp(): Promise<void>;
}
