/*
 * Mounts the home page inside the service and notifier providers, after setting up the loading
 * overlay.
 */
import { useState } from 'react';
import { NotifierProvider } from '../platform/state';
import { LOADING_DEFAULTS, Loading } from '../platform/ui';
import { type AppServices, AppServicesProvider } from './appServices';
import { MyHomePage } from './MyHomePage';

/** The loading overlay settings of the app. */
export function configLoading(): void {
  Loading.configure({ ...LOADING_DEFAULTS, displayDuration: 1000, dismissOnTap: false, userInteractions: true });
}

/** The app under its services and its app-wide notifiers. */
export function MyApp({ services }: { services: AppServices }) {
  // The lazy initialiser keeps one provider list across re-renders, so a later change of the
  // services prop does not rebuild it. Overlay settings are applied before the children first
  // render.
  const [providers] = useState(() => {
    configLoading();
    return [...services.water.providers(), ...services.notifiers];
  });
  return (
    <AppServicesProvider services={services}>
      <NotifierProvider providers={providers}>
        <MyHomePage />
      </NotifierProvider>
    </AppServicesProvider>
  );
}
