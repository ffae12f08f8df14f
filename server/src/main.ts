import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { keyCheck, loadSettings } from './config';
import { openDb } from './db';

const settings = loadSettings();
const keys = keyCheck(settings);
if (keys.warning) console.warn(keys.warning);
if (keys.refusal) {
  console.error(keys.refusal);
  process.exit(1);
}
const db = await openDb(settings);
const app = await buildServer({
  db,
  staticDir: settings.staticDir || undefined,
  signingKeys: settings.keys,
  eventLoopGuard: true,
});

if (settings.staticDir && !existsSync(join(settings.staticDir, 'index.html'))) {
  console.warn(`No built app in ${settings.staticDir}; serving the API only (run "npm run build" first).`);
}

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  await db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const address = await app.listen({ host: settings.host, port: settings.port });
const where = settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `${settings.dataDir}/pglite`;
console.log(`Corvanel back-end on ${address} (database: ${where})`);
