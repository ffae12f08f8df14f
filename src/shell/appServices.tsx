import { createContext, type ReactNode, useContext } from 'react';
import type { ProviderEntry } from '../platform/state';
import type { AppLinks } from './links';

// The app's services, built once by the composition root (src/main.tsx) and handed to start-up and to the
// root component. Every field is required, so a feature left unwired is a type error, not a dead screen.

/** What the shell needs of the water side at start and on resume. */
export interface WaterShell {
  /** Starts opening the water database (worker, wasm, seed); returns at once. */
  open(): void;
  /**
   * Once the preferences are read: makes the water notifiers and starts the water steps behind the open,
   * in their order (the one-time migration while "db_init" is empty, then the load); returns at once.
   */
  start(): void;
  /** Settles once the water state is loaded (a failed load is logged); rejects when another tab holds the database. */
  whenLoaded(): Promise<void>;
  /** The root screen's reload of the selected day (first build and every resume), after the load. */
  reload(): Promise<void>;
  /** A resume on a new day: the selected day becomes today and its records are read again, after the load. */
  moveToToday(): Promise<void>;
  /** The water notifiers, in provider order, once `start` ran; they hold the water state once loaded. */
  providers(): ProviderEntry[];
}

/** The root screen's start work: the native companion, the settings endpoint, analytics, notifications. */
export interface StartWork {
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

export interface AppServices {
  water: WaterShell;
  startWork: StartWork;
  /** Pages of one feature that another feature opens. */
  links: AppLinks;
  /** App-wide notifiers besides the water ones, each created on first look-up. */
  notifiers: readonly ProviderEntry[];
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services; only the root component provides them, so a missing provider is a bug. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside <MyApp>');
  return services;
}

/** The links table, for pages that open another feature's page. */
export function useLinks(): AppLinks {
  return useAppServices().links;
}
