import { createRoot } from 'react-dom/client';
import { installFirstRunServices } from './FirstPage/services';
import { UserDB } from './HomeWater/db/UserDB';
import { HomeNotifier } from './HomeWater/notifier/HomeNotifier';
import { openSettingTipPage } from './HomeWater/pages/SettingTipPage';
import { createWaterShell } from './HomeWater/startupLoad';
import { DATABASE_IN_USE_MESSAGE, isDatabaseInUseError } from './platform/sqlite';
import { installDevHandle } from './shell/devHandle';
import { MyApp } from './shell/MyApp';
import { onResume } from './shell/MyHomePage';
import { startup } from './shell/startup';
import { titleWidget } from './shell/titleWidget';
import { installWaterShell } from './shell/waterHooks';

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

async function main(): Promise<void> {
  installWaterShell(createWaterShell());
  installFirstRunServices();
  try {
    await startup();
  } catch (e) {
    if (!isDatabaseInUseError(e)) throw e;
    createRoot(document.getElementById('root')!).render(<StartFailure text={DATABASE_IN_USE_MESSAGE} />);
    return;
  }
  installDevHandle({ UserDB, HomeNotifier, onResume, openSettingTipPage, titleWidget });
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') await import('./HomeWater/db/e2eHarness');
void main();
