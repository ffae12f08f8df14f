import { createRoot } from 'react-dom/client';
import { createWaterShell } from './HomeWater/startupLoad';
import { MyApp } from './shell/MyApp';
import { startup } from './shell/startup';
import { installWaterShell } from './shell/waterHooks';

async function main(): Promise<void> {
  installWaterShell(createWaterShell());
  await startup();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
