/*
 * Starts the back-end process. Settings are loaded and checked first, then the database is opened
 * and handed to the server, which listens last, so no request arrives before its database is
 * ready. Both stop signals run one shutdown over those same two objects.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { loadSettings, startCheck } from './config';
import { openDb } from './db';
import { DevSmsSink } from './sms';
import { StandIns } from './thirdParty';

const settings = loadSettings();
const check = startCheck(settings);
// Every refusal is printed before the exit, and no database has been opened by then.
if (check.refusals.length > 0) {
  for (const line of check.refusals) console.error(line);
  process.exit(1);
}
for (const line of check.notes) console.warn(line);
const db = await openDb(settings);
const app = await buildServer({
  db,
  staticDir: settings.staticDir || undefined,
  signingKeys: settings.keys,
  eventLoopGuard: true,
  smsSender: settings.devStandIns ? new DevSmsSink() : undefined,
  devSmsPage: settings.devStandIns,
  standIns: settings.devStandIns ? new StandIns() : undefined,
  apple: { audience: settings.appleBundleId, jwksUrl: settings.appleJwksUrl },
  appOrigins: settings.appOrigins,
});

if (settings.staticDir && !existsSync(join(settings.staticDir, 'index.html'))) {
  console.warn(`No built app in ${settings.staticDir}; serving the API only (run "npm run build" first).`);
}

let stopping = false;
/**
 * The server closes before the database, since requests still being answered need it; a second
 * signal meanwhile returns at once.
 */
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
