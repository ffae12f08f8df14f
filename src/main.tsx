import { createRoot } from 'react-dom/client';
import { MyApp } from './shell/MyApp';
import { startup } from './shell/startup';

async function main(): Promise<void> {
  await startup();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
