import { prefKeys } from '../../shell/localstoragefieid';
import { SpUtil } from '../../shell/SpUtil';
import { UserDrinkConfigDao } from '../dao/UserDrinkConfigDao';
import { UserPushSetDao } from '../dao/UserPushSetDao';
import { LocalDB } from './Local_Db';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function tableExists(name: string): Promise<boolean> {
  const rows = await new LocalDB().query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

async function columnExists(table: string, column: string): Promise<boolean> {
  const rows = await new LocalDB().query('SELECT name FROM pragma_table_info(?) WHERE name = ?', [table, column]);
  return rows.length > 0;
}

/** Recorded inside the database once this migration made the Android reminder table. */
const TABLE_MARKER = 'push_calendar_table';

async function tableMadeHere(): Promise<boolean> {
  const rows = await new LocalDB().query('SELECT Name FROM W_SeedState WHERE Name = ?', [TABLE_MARKER]);
  return rows.length > 0;
}

async function run(): Promise<void> {
  await SpUtil.getInstance();
  if (SpUtil.getString(prefKeys.db_init) !== '') return;
  // a retry after a later step failed keeps the table this migration already made, and its rows
  if (!(await tableMadeHere())) {
    try {
      await UserPushSetDao.dropTable();
    } catch (e) {
      console.log(`dropTable:${errorText(e)}`);
    }
  }
  // each step checks first, so a run cut short can simply run again at the next start
  if (!(await tableExists('W_UserPushCalendarSet'))) {
    await UserPushSetDao.createTable();
    await new LocalDB().insert(
      "INSERT OR IGNORE INTO W_SeedState (Name, DoneTime) VALUES (?, strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime'))",
      [TABLE_MARKER],
    );
  }
  if (!(await columnExists('W_UserBase_DrinkConfig', 'IsOpenCalendarPush'))) await UserDrinkConfigDao.addTableColumn();
  // only now: a failed step leaves the marker empty and the migration is tried again
  await SpUtil.setString(prefKeys.db_init, prefKeys.db_init);
}

let running: Promise<void> | undefined;

/**
 * The one-time migration of the start-up: adds the Android reminder table and the calendar switch column
 * while the preference "db_init" is empty, and stores "db_init" once both exist. Rejects when a step other
 * than the drop fails; the next start then tries again.
 */
export function migrateWaterDb(): Promise<void> {
  running ??= run().finally(() => {
    running = undefined;
  });
  return running;
}
