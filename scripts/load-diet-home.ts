// Load of the diet home read on the reference back-end, for the embedded database and for PostgreSQL, against
// a separate server process on 127.0.0.1:
//   - a user with a year of meals (three foods a day), one exercise and one weight a day: the size of the
//     answer as sent and unpacked, the time of one read alone (warm, and right after a write), and p50/p99
//     at a steady rate (100 req/s on the embedded database, 500 req/s on PostgreSQL);
//   - another user's fasting home read at 100 req/s, alone and beside the first user loading the diet home
//     15 times a second, with /health polled beside them: how many were answered 503, and p99.
// Every loop is bounded (a fixed number of requests). PostgreSQL runs when LOAD_DATABASE_URL or
// TEST_DATABASE_URL names a server (a scratch database is made and dropped).
// Run: npx tsx scripts/load-diet-home.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import { type Db, PgliteDb, PostgresDb } from '../server/src/db';
import { DAY_MS, dayKey, wallNow } from '../server/src/wall';
import {
  agent,
  get,
  makeUser,
  median,
  ms,
  pause,
  pgUrl,
  reportMachine,
  type Step,
  startServer,
  steady,
  stopServer,
  unpacked,
  withScratchDatabase,
} from './loadKit';

const HISTORY_DAYS = 365;
const P99_GOAL_MS = 20;

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

// ---- the users, made in process before the server starts ----

interface Users {
  /** The user with a year of diet history. */
  year: string;
  /** A user with a plan and a running phase, whose fasting home is read. */
  faster: string;
}

/** Three foods a day (breakfast, lunch, dinner), one exercise and one weight, for each day up to today. */
async function seedYear(db: Db, userId: number): Promise<void> {
  const u = { id: userId };
  const now = wallNow().getTime();
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => dayKey(new Date(now - i * DAY_MS)));
  await db.query(
    `WITH units AS (
       SELECT food_id, unit_id, calory, row_number() OVER (ORDER BY food_id) AS n FROM food_units
       WHERE position = 0 ORDER BY food_id LIMIT 3)
     INSERT INTO food_entries (user_id, short_date, eat_type, food_id, unit_id, eat_count, kcal)
     SELECT $1, d, units.n, units.food_id, units.unit_id, 1, units.calory
     FROM unnest($2::int[]) AS d, units ORDER BY d, units.n`,
    [u.id, days],
  );
  await db.query(
    `INSERT INTO sport_entries (user_id, short_date, sport_id, sport_count, kcal)
     SELECT $1, d, (SELECT min(id) FROM sports), 30, 120 FROM unnest($2::int[]) AS d`,
    [u.id, days],
  );
  await db.query(
    `INSERT INTO weight_entries (user_id, short_date, weight)
     SELECT $1, d, 65 - (d % 11) * 0.1 FROM unnest($2::int[]) AS d`,
    [u.id, days],
  );
}

async function prepare(db: Db): Promise<Users> {
  const app = await buildServer({ db, logger: () => {} });
  try {
    const inApp = async (path: string) => (await app.inject({ method: 'GET', url: path })).json();
    const [year, faster] = [await makeUser(inApp), await makeUser(inApp)];
    await seedYear(db, year.id);
    return { year: year.ld, faster: faster.ld };
  } finally {
    await app.close();
  }
}

// ---- the server process and its requests ----

const stepText = (s: Step) =>
  `p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, ${s.refused} of ${s.sent} answered 503, ${s.failed} failed`;

async function dietHomeLoad(label: string, env: Record<string, string>, users: Users, rate: number): Promise<void> {
  const { url: base, child } = await startServer(env, true);
  try {
    const home = `${base}/deridar/weighthomeinfo?index=1&ld=${users.year}&size=1000000`;
    const first = await get(home, true);
    const body = JSON.parse(unpacked(first).toString('utf8'));
    if (body.code !== 1) throw new Error(`diet home refused: ${body.msg}`);
    const days = body.result.date_sort.split(',').length;
    console.log(
      `${label} diet home of ${days} days: ${kb(unpacked(first).length)} unpacked, ${kb(first.body.length)} sent` +
        ` (${first.encoding || 'not compressed'})`,
    );

    // one read at a time, a refused one counting as slower than any answer
    const alone: number[] = [];
    for (let i = 0; i < 30; i++) {
      const t0 = performance.now();
      const a = await get(home, true);
      alone.push(a.status === 200 ? performance.now() - t0 : Number.POSITIVE_INFINITY);
    }
    const refusedAlone = alone.filter((t) => !Number.isFinite(t)).length;
    console.log(`${label} one read alone: median ${ms(median(alone.slice(5)))}, ${refusedAlone} of 30 answered 503`);

    await pause(1000);
    // each read right after a weight of today: what the first load after a save costs
    const afterWrite: number[] = [];
    const today = dayKey(wallNow());
    for (let i = 0; i < 12; i++) {
      const write = `${base}/deridar/addweight?ld=${users.year}&shortdate=${today}&weight=${64 + i / 10}`;
      let w = await get(write, true);
      // the overload guard of the old server refuses a write too; try again a few times
      for (let tries = 0; w.status === 503 && tries < 10; tries++) {
        await pause(300);
        w = await get(write, true);
      }
      const wrote = JSON.parse(unpacked(w).toString('utf8'));
      if (wrote.code !== 1) throw new Error(`weight refused: ${wrote.msg}`);
      const t0 = performance.now();
      const a = await get(home, true);
      afterWrite.push(a.status === 200 ? performance.now() - t0 : Number.POSITIVE_INFINITY);
    }
    console.log(`${label} one read after a write: median ${ms(median(afterWrite))}`);

    await pause(1000);
    await steady(home, rate / 2, 2, true);
    const step = await steady(home, rate, 6, true);
    console.log(`${label} diet home at ${rate} req/s for 6 s: ${stepText(step)} (goal p99 ≤ ${P99_GOAL_MS} ms)`);

    // a second user's fasting home read, alone and beside the diet home loaded 15 times a second
    const fasting = `${base}/deridar/getderidarinfo?ld=${users.faster}`;
    await pause(1000);
    await steady(fasting, 100, 2, true);
    const [soloFast, soloHealth] = await Promise.all([
      steady(fasting, 100, 10, true),
      steady(`${base}/health`, 20, 10, true),
    ]);
    console.log(`${label} fasting home at 100 req/s alone: ${stepText(soloFast)}; /health: ${stepText(soloHealth)}`);
    await pause(1000);
    const [besideFast, besideHealth, hammer] = await Promise.all([
      steady(fasting, 100, 10, true),
      steady(`${base}/health`, 20, 10, true),
      steady(home, 15, 10, true),
    ]);
    console.log(
      `${label} fasting home at 100 req/s beside the diet home at 15 req/s: ${stepText(besideFast)};` +
        ` /health: ${stepText(besideHealth)}; the diet home itself: ${stepText(hammer)}`,
    );
  } finally {
    await stopServer(child);
  }
}

reportMachine('start');

const dataDir = mkdtempSync(join(tmpdir(), 'load-diet-'));
try {
  const db = await PgliteDb.open({ dataDir: join(dataDir, 'pglite') });
  const users = await prepare(db);
  await db.close();
  await dietHomeLoad('PGlite', { DATA_DIR: dataDir }, users, 100);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
if (pgUrl) {
  await withScratchDatabase(pgUrl, async (url) => {
    const db = new PostgresDb(url);
    const users = await prepare(db);
    await db.close();
    await dietHomeLoad('PostgreSQL', { DATABASE_URL: url }, users, 500);
  });
} else {
  console.log('PostgreSQL: set LOAD_DATABASE_URL or TEST_DATABASE_URL to measure it');
}
reportMachine('end');
agent.destroy();
