import { createRoot } from 'react-dom/client';
import { installFirstRunServices } from './FirstPage/services';
import { UserDB } from './HomeWater/db/UserDB';
import { HomeNotifier } from './HomeWater/notifier/HomeNotifier';
import { createWaterShell } from './HomeWater/startupLoad';
import { installDevHandle } from './shell/devHandle';
import { MyApp } from './shell/MyApp';
import { onResume } from './shell/MyHomePage';
import { startup } from './shell/startup';
import { installWaterShell } from './shell/waterHooks';

async function main(): Promise<void> {
  installWaterShell(createWaterShell());
  installFirstRunServices();
  await startup();
  installDevHandle({ UserDB, HomeNotifier, onResume });
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') await import('./HomeWater/db/e2eHarness');
void main();
