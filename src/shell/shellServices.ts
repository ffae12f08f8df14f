// The start work of the root screen reaches the native companion, the settings endpoint, analytics and
// local notifications through these hooks. The first-run modules install the real ones at start.

export interface ShellServices {
  /** Tells the native companion that a start chose its first route (not awaited). */
  arriveNextday(): void;
  /** Fetches the attribution user code in the background. */
  initGetUserCode(): void;
  /** Asks the companion to obtain the advertising id in the background. */
  initGetOaid(): void;
  /** The per-version display switch: channel and version, then the settings request when needed. */
  getVnCl(): Promise<void>;
  /** Usage analytics with the platform's app key, manual page tracking. */
  initAnalytics(): void;
  /** Local notifications (Android road). */
  initLocalNotification(): Promise<void>;
}

const quiet: ShellServices = {
  arriveNextday() {},
  initGetUserCode() {},
  initGetOaid() {},
  async getVnCl() {},
  initAnalytics() {},
  async initLocalNotification() {},
};

export let shellServices: ShellServices = quiet;

export function installShellServices(services: Partial<ShellServices>): void {
  shellServices = { ...shellServices, ...services };
}
