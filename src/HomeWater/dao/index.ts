// Every water statement, in one place to import from.
export { LocalDB } from '../db/Local_Db';
export { ModifyOftenDB } from '../db/ModifyOftenDB';
export { migrateWaterDb } from '../db/migration';
export { UserDB } from '../db/UserDB';
export { UserDrinkConfigDao } from './UserDrinkConfigDao';
export { UserDrinkLogDao } from './UserDrinkLogDao';
export { UserPushSetDao } from './UserPushSetDao';
