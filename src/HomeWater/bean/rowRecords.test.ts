// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drinkFromSlotRow, drinkLogFromRow, drinkWaterLogFromRow, tipTimeFromRow } from './rowRecords';

describe('row-to-record rules', () => {
  // The credit is volume × share / 100 with the fraction cut off, not rounded: 251 × 80 / 100 is
  // 200.8 and gives 200, and 250 × 33 / 100 is 82.5 and gives 82. A share stored as text works if
  // it is a whole number. "9.5" is not one, so it counts as 0, as does a missing share.
  it.each([
    { proportion: 80, volume: 250, credit: 200 },
    { proportion: 80, volume: 251, credit: 200 },
    { proportion: 33, volume: 250, credit: 82 },
    { proportion: 50, volume: 300, credit: 150 },
    { proportion: null, volume: 300, credit: 0 },
    { proportion: '95', volume: 333, credit: 316 },
    { proportion: '9.5', volume: 200, credit: 0 },
  ])('a share of $proportion at $volume ml credits $credit ml', ({ proportion, volume, credit }) => {
    const slot = drinkFromSlotRow({
      DrinkID: 2,
      NetWeight: volume,
      DrinkName: '茶',
      ImageName: 'drink_tea',
      Proportion: proportion,
    });
    expect(slot).toMatchObject({
      drinkID: 2,
      netWeight: volume,
      waterContent: credit,
      drinkName: '茶',
      imageName: 'drink_tea',
    });
    // The same volume and share go through the record reader as well, so a slot and the record
    // made from it cannot credit different amounts.
    const log = drinkLogFromRow({
      SyncDataID: 'a'.repeat(32),
      DrinkName: '茶',
      WaterVolume: volume,
      Proportion: proportion,
      AddTime: '2024-03-07 08:05:09.123',
      ImageName: 'drink_tea',
      DrinkID: 2,
    });
    expect(log.waterEquivalent).toBe(credit);
  });

  it('reads a record row: the local time with milliseconds, texts as texts, a missing drink as "null"', () => {
    const log = drinkLogFromRow({
      SyncDataID: 'b'.repeat(32),
      DrinkName: null,
      WaterVolume: '250',
      Proportion: null,
      AddTime: '2024-03-07 08:05:09.123',
      ImageName: null,
      DrinkID: 14,
    });
    // Months count from 0 in the Date constructor, so 2 is March. The text names no zone and is
    // read as local time.
    expect(log.addTime).toEqual(new Date(2024, 2, 7, 8, 5, 9, 123));
    // A NULL text column arrives as the four letters "null", not as an empty string, so code that
    // looks for a missing drink has to compare with that text. The volume shows that numeric text
    // becomes a number.
    expect(log).toMatchObject({
      syncDataID: 'b'.repeat(32),
      drinkName: 'null',
      imageName: 'null',
      waterVolume: 250,
      drinkID: 14,
    });
  });

  // The key is hour × 100 + minute: 705 splits into 705 / 100 = 7 and a remainder of 5. A NULL key
  // reads as 0 and therefore becomes midnight rather than an error.
  it.each([
    { key: 705, hour: 7, minute: 5 },
    { key: 0, hour: 0, minute: 0 },
    { key: 2030, hour: 20, minute: 30 },
    { key: '1130', hour: 11, minute: 30 },
    { key: null, hour: 0, minute: 0 },
  ])('a reminder key $key becomes $hour:$minute today', ({ key, hour, minute }) => {
    // Passed in so the result does not depend on the day of the run. Its own 15:00 must not show
    // in the reminder, which takes just the date from it.
    const today = new Date(2024, 2, 7, 15, 0, 0);
    const t = tipTimeFromRow({ Pushkey: key, IsValid: 1, SyncDataID: 'c'.repeat(32), EventID: 0 }, today);
    expect(t.dateTime).toEqual(new Date(2024, 2, 7, hour, minute, 0, 0));
  });

  it('a reminder is on only when IsValid reads as 1, and keeps its event id', () => {
    // `EventID` is given as text here to show that it still comes out as the number 321.
    const row = (IsValid: number | string | null) => ({ Pushkey: 900, IsValid, SyncDataID: 'd', EventID: '321' });
    expect(tipTimeFromRow(row(1)).isvisible).toBe(true);
    expect(tipTimeFromRow(row('1')).isvisible).toBe(true);
    expect(tipTimeFromRow(row(0)).isvisible).toBe(false);
    expect(tipTimeFromRow(row(null)).isvisible).toBe(false);
    expect(tipTimeFromRow(row(1))).toMatchObject({ syncDataID: 'd', eventID: 321 });
  });

  // A day stored without a target reads as 0, so a caller must be ready for a zero target, for
  // example before dividing by it.
  it('reads a day total', () => {
    expect(drinkWaterLogFromRow({ ShortDate: 20240307, WaterValume: 1650, Suggest_Drink: null })).toEqual(
      expect.objectContaining({ shortDate: 20240307, waterValume: 1650, suggestDrink: 0 }),
    );
  });
});
