import { useEffect, useState } from 'react';
import { NO_NETWORK_PICTURE } from '../network/noNetWorkPage';
import { NotifierProvider } from '../platform/state';
import { LOADING_DEFAULTS, Loading } from '../platform/ui';
import { type AppServices, AppServicesProvider } from '../shell/appServices';
import { CHUNK_FAILED_PICTURE } from '../shell/lazyPage';
import { MyHomePage } from './MyHomePage';

/** The loading overlay settings of the app. */
export function configLoading(): void {
  Loading.configure({ ...LOADING_DEFAULTS, displayDuration: 1000, dismissOnTap: false, userInteractions: true });
}

// kept, so that the pictures stay decoded for the pages that need them
const preloaded: HTMLImageElement[] = [];

/** Loads the pictures of the pages that are shown when the network is gone, while it is still there. */
export function preloadOfflinePictures(): void {
  if (preloaded.length > 0 || typeof Image === 'undefined') return;
  for (const src of [NO_NETWORK_PICTURE, CHUNK_FAILED_PICTURE]) {
    const img = new Image();
    img.src = src;
    preloaded.push(img);
  }
}

/** The app under its services and its app-wide notifiers. */
export function MyApp({ services }: { services: AppServices }) {
  const [providers] = useState(() => {
    configLoading();
    return [...services.water.providers(), ...services.notifiers];
  });
  useEffect(preloadOfflinePictures, []);
  return (
    <AppServicesProvider services={services}>
      <NotifierProvider providers={providers}>
        <MyHomePage />
      </NotifierProvider>
    </AppServicesProvider>
  );
}
