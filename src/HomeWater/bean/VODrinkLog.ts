/** One drink record of the selected day. */
export class VODrinkLog {
  syncDataID = '';
  drinkID = 0;
  drinkName = '';
  /** Volume drunk, ml. */
  waterVolume = 0;
  /** Water credited, ml: waterVolume × Proportion ~/ 100. */
  waterEquivalent = 0;
  addTime: Date = new Date(0);
  imageName = '';
}
