import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installDevHandle } from './app/devHandle';
import { ADD_FOOD_ROUTE } from './app/homerouter';
import { MyApp } from './app/MyApp';
import { startup } from './app/startup';
import { heightWeightTargetPage } from './app/tabPages';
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
const SetNoticePage = lazyPage(() => import('./Home/lazy').then((m) => m.SetNoticePage));

/** Runs `open` with a feature's lazy entry once its chunk is there; a chunk that cannot be fetched is told. */
function withEntry<M>(load: Promise<M>, open: (m: M) => unknown): Promise<unknown> {
  return load.then(open, (e: unknown) => chunkFailed(e));
}

function createLinks(): AppLinks {
  return {
    myInfo: () => Navigator.push({ name: 'MyInfoPage', builder: () => <MyInfoPage /> }),
    addFoodInfomation: (eatType, addType) => Navigator.pushNamed(ADD_FOOD_ROUTE, { eatType, addType }),
    setUpTarget: () => Navigator.push({ builder: () => <SetUpTargetPage /> }),
    login: (mode) =>
      withEntry(import('./Login/lazy'), (m) => Navigator.push(m.loginPageRoute(mode === 'bind', mode !== 'required'))),
    agreement: (isUserAgreement) => withEntry(import('./FirstPage/lazy'), (m) => m.openAgreement(isUserAgreement)),
    reminderSettings: () => Navigator.push({ builder: () => <SetNoticePage /> }),
    reminderTutorial: () => void withEntry(import('./Home/lazy'), (m) => m.pushNotiUserData()),
    // the page waits for the water state, so it may open before the water tab ever did
    drinkReminders: () => withEntry(import('./HomeWater/lazy'), (m) => m.openSettingTipPage()),
    initialTarget: (sex, birthday) => Navigator.push({ builder: () => heightWeightTargetPage({ sex, birthday }) }),
    accountChooser: (record, onChoose) =>
      void withEntry(import('./MyInfoPage/lazy'), (m) => m.pushTakeUserData(record, onChoose)),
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

/** Ends the current task: what follows runs in a new one, after the browser had its turn (input, paint). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  // the entry's evaluation is one task; start-up and the first render each get their own
  await nextTask();
  const services = createAppServices();
  // before start-up sends the first request with the stored token; the login page has no close button
  watchUnknownUser(() => void services.links.login('required'));
  try {
    await startup(services);
  } catch (e) {
    if (!isDatabaseInUseError(e)) throw e;
    createRoot(document.getElementById('root')!).render(<StartFailure text={DATABASE_IN_USE_MESSAGE} />);
    return;
  }
  installDevHandle(services, waterHarness);
  await nextTask();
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
