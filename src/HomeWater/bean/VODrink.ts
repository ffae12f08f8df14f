/** One drink as offered in a quick slot. */
export class VODrink {
  imageName = '';
  drinkName = '';
  /** Water credited by one serving, ml: netWeight × Proportion ~/ 100. */
  waterContent = 0;
  /** The serving volume, ml (for a quick slot, the slot's volume). */
  netWeight = 0;
  drinkID = 0;
}
