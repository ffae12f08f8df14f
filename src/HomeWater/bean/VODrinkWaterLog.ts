/** One day total of the month history. */
export class VODrinkWaterLog {
  /** The day, year × 10000 + month × 100 + day. */
  shortDate = 0;
  /** The day's credited total, ml. */
  waterValume = 0;
  /** The target stored with that day, ml. */
  suggestDrink = 0;
}
