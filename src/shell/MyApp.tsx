import { useState } from 'react';
import { NotifierProvider, type ProviderEntry, provideLazy } from '../platform/state';
import { LOADING_DEFAULTS, Loading } from '../platform/ui';
import { toast } from '../platform/ui/toast';
import { userInfo } from './GlobalData';
import { MyHomePage } from './MyHomePage';
import { St } from './St';
import { waterShell } from './waterHooks';

/** The loading overlay settings of the app. */
export function configLoading(): void {
  Loading.configure({ ...LOADING_DEFAULTS, displayDuration: 1000, dismissOnTap: false, userInteractions: true });
}

// The diet notifiers register themselves here when their feature lands; each is created on first look-up.
export const lazyNotifiers: ProviderEntry[] = [provideLazy(userInfo, () => new userInfo())];

function appProviders(): ProviderEntry[] {
  return [...(waterShell()?.providers() ?? []), ...lazyNotifiers];
}

/** The app under its app-wide notifiers. */
export function MyApp() {
  const [providers] = useState(() => {
    St.setToastHandler((text, o) => toast(text, { gravity: o?.gravity ?? 'bottom' }));
    configLoading();
    return appProviders();
  });
  return (
    <NotifierProvider providers={providers}>
      <MyHomePage />
    </NotifierProvider>
  );
}
