// The water start-up: the shell in the entry (waterShell), its database half in the water database chunk
// (waterStart), and the readers of the load.

export { type WaterLoad, waterNotifiers } from './waterNotifiers';
export {
  readChartMap,
  readDayLogs,
  readSettings,
  readTips,
  readTopDrinks,
  settingsFromRow,
  type TipSettings,
} from './waterReads';
export { createWaterShell } from './waterShell';
export { loadWaterDay, recountStaleDayTotals } from './waterStart';
