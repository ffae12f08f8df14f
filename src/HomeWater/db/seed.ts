import type { SqlStatement } from '../../platform/sqlite';
import { St } from '../../shell/St';

// What a fresh database gets on its first open. Kept apart from the statement classes so the open can
// run it on the connection before any queued statement.

const slot = (positionId: number, drinkName: string): SqlStatement => ({
  // the first drink of that name; none in the catalogue means no slot
  sql:
    'INSERT INTO W_UserDrinkPosition (PositionID, DrinkID, SUserID, CUserID, NetWeight) ' +
    'SELECT ?, DrinkID, SUserID, CUserID, NetWeight FROM W_UserDrinkTypeConfig WHERE DrinkName = ? ORDER BY DrinkID LIMIT 1',
  params: [positionId, drinkName],
});

/** The user's drink list copied from the catalogue, and the three quick slots. */
export function drinkSeedStatements(): SqlStatement[] {
  return [
    { sql: 'DELETE FROM W_UserDrinkTypeConfig' },
    { sql: 'DELETE FROM W_UserDrinkPosition' },
    {
      sql:
        'INSERT INTO W_UserDrinkTypeConfig (BaseDrinkID, DrinkName, ImageName, NetWeight, Proportion) ' +
        'SELECT BaseDrinkID, DrinkName, ImageName, NetWeight, Proportion FROM W_DrinkTypeBaseConfig ' +
        'WHERE IsDel = 0 ORDER BY SortBy, BaseDrinkID',
    },
    slot(1, '水'),
    slot(2, '茶'),
    slot(3, '咖啡'),
  ];
}

/** 07:00 to 20:30 every 90 minutes. */
export const SEED_TIP_TIMES = [700, 830, 1000, 1130, 1300, 1430, 1600, 1730, 1900, 2030];

/** Ten switched-on iOS reminder times of user 1, in one insert. */
export function tipListStatement(): SqlStatement {
  return {
    sql: `INSERT INTO W_UserPushSet (SyncDataID, CUserID, SUserID, PushKey, IsValid) VALUES ${SEED_TIP_TIMES.map(
      () => '(?, 1, 0, ?, 1)',
    ).join(', ')}`,
    params: SEED_TIP_TIMES.flatMap((t) => [St.uuid(), t]),
  };
}

export const SEED_MARKER = 'seed';

/** Everything of the first open in one transaction; the marker row comes first so a repeat fails whole. */
export function firstOpenStatements(): SqlStatement[] {
  return [
    {
      sql: "INSERT INTO W_SeedState (Name, DoneTime) VALUES (?, strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime'))",
      params: [SEED_MARKER],
    },
    ...drinkSeedStatements(),
    tipListStatement(),
  ];
}
