import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installDevHandle } from './app/devHandle';
import { ADD_FOOD_ROUTE } from './app/homerouter';
import { MyApp } from './app/MyApp';
import { startup } from './app/startup';
import { watchUnknownUser } from './app/unknownUser';
import { createStartWork } from './FirstPage';
import { dietNotifiers } from './FoodAnalysis';
import { createWaterShell, loadWaterTestHarness } from './HomeWater';
import { isDatabaseInUseError } from './platform/sqlite';
import { provideLazy } from './platform/state';
import { Navigator } from './platform/ui';
import type { AppServices } from './shell/appServices';
import { replayFirstTap } from './shell/firstPaintTap';
import { userInfo } from './shell/GlobalData';
import { chunkFailed, lazyPage } from './shell/lazyPage';
import type { AppLinks } from './shell/links';
import { DATABASE_IN_USE_MESSAGE } from './shell/messages';

// The composition root: every service of the app is built here, once, and handed down.

/** Shown instead of the app when it cannot start in this tab. */
function StartFailure({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{ padding: '40vh 24px 0', textAlign: 'center', fontSize: 16, color: '#333', lineHeight: 1.6 }}
    >
      {text}
    </div>
  );
}

const MyInfoPage = lazyPage(() => import('./MyInfoPage/lazy').then((m) => m.MyInfoPage));
const SetUpTargetPage = lazyPage(() => import('./Recipe/lazy').then((m) => m.SetUpTargetViewChange));

function createLinks(): AppLinks {
  return {
    myInfo: () => Navigator.push({ name: 'MyInfoPage', builder: () => <MyInfoPage /> }),
    addFoodInfomation: (eatType, addType) => Navigator.pushNamed(ADD_FOOD_ROUTE, { eatType, addType }),
    setUpTarget: () => Navigator.push({ builder: () => <SetUpTargetPage /> }),
  };
}

function createAppServices(): AppServices {
  return {
    water: createWaterShell(),
    startWork: createStartWork(),
    links: createLinks(),
    notifiers: [provideLazy(userInfo, () => new userInfo()), ...dietNotifiers()],
  };
}

/** The login page without a close button, for a phone whose account is gone; its code loads on first use. */
function openLoginWithoutClose(): void {
  void import('./Login/lazy').then(
    (m) => Navigator.push(m.loginPageRoute(false, false)),
    (e: unknown) => chunkFailed(e),
  );
}

async function main(): Promise<void> {
  const services = createAppServices();
  // before start-up sends the first request with the stored token
  watchUnknownUser(openLoginWithoutClose);
  try {
    await startup(services);
  } catch (e) {
    if (!isDatabaseInUseError(e)) throw e;
    createRoot(document.getElementById('root')!).render(<StartFailure text={DATABASE_IN_USE_MESSAGE} />);
    return;
  }
  installDevHandle(services, waterHarness);
  const root = createRoot(document.getElementById('root')!);
  // the prerendered screen is already showing: the app's first render runs in slices, not in one long task,
  // and replaces the markup only at its commit
  startTransition(() => root.render(<MyApp services={services} />));
  // a tap made on the prerendered screen before this point is acted on once the same screen is up
  void replayFirstTap();
  // the water database opens beside the first screen; another tab holding it stops the app here
  services.water.whenLoaded().catch((e: unknown) => {
    if (isDatabaseInUseError(e)) root.render(<StartFailure text={DATABASE_IN_USE_MESSAGE} />);
    else console.error('water start failed', e);
  });
}

// development and browser-test builds only: their storage switches and seed hooks go in before the start
const waterHarness = import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? await loadWaterTestHarness() : undefined;
void main();
