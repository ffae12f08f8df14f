// The water database chunk: the statements, the start-up load and the water operations. The entry loads it
// once at start-up, beside the database's wasm; nothing imports it statically from the first route.

export {
  reloadWater,
  selectDay,
  setDrinkTarget,
  setWaterUserSex,
  setWaterUserWeight,
  waterActionsIdle,
} from './waterActions';
export { runWaterStart } from './waterStart';
export { UserPage } from './waterState';
export { ensureWaterUser } from './waterUser';
