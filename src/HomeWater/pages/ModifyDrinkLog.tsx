/*
 * Lets the user replace the drink and the volume of one saved record. The rows passed in become a
 * catalogue once, the record's own drink and volume are preselected, and a tap on another drink
 * changes both. Confirming turns the volume text into an integer, derives the credited water from
 * it and the drink's proportion, and writes record and notifiers through one guarded save. The
 * page closes when that save reports success.
 */
import { useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { useRoute } from '../../platform/ui';
import { St } from '../../shell/St';
import { creditedWater } from '../bean/rowRecords';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { type CatalogueDrink, catalogueDrinks } from './drinks/catalogue';
import { DrinkPickPage, popEntry, useSaveOnce } from './drinks/DrinkPickPage';
import { useVolume } from './drinks/VolumePanel';
import { HomePage } from './drinkWater';

export interface ModifyDrinkLogProps {
  syncDataID: string;
  drinkID: number;
  waterVolume: number;
  drinks: readonly SqlRow[];
}

/** The record's drink, or the first catalogue drink when the record's drink was deleted meanwhile. */
export function openingDrink(drinks: readonly CatalogueDrink[], drinkID: number): CatalogueDrink | undefined {
  // The result is undefined only for an empty catalogue, so callers must handle that case.
  return drinks.find((d) => d.DrinkID === drinkID) ?? drinks[0];
}

/** Changes the drink and the volume of one stored record of the selectedDrink day. */
export function ModifyDrinkLog({ syncDataID, drinkID, waterVolume, drinks: rows }: ModifyDrinkLogProps) {
  const routeKey = useRoute()?.key;
  const un = useProvided(UserNotifier);
  const hn = useProvided(HomeNotifier);
  useProvided(OtherNotifier);

  const [drinks] = useState(() => catalogueDrinks(rows));
  const [selectedDrink, setSelectedDrink] = useState(() => openingDrink(drinks, drinkID));
  // the record's own volume, even below the ruler's first mark
  const volumeController = useVolume(waterVolume);
  const { busy, save } = useSaveOnce();

  const choose = (d: CatalogueDrink) => {
    setSelectedDrink(d);
    // Picking a drink overwrites the volume shown, including one the user has just set, with that
    // drink's own last volume.
    volumeController.moveTo(d.NetWeight);
  };

  const confirm = async () => {
    // With an empty catalogue there is nothing to store, so the tap does nothing.
    if (!selectedDrink) return;
    // The text is read at the moment of confirming, so the volume and the credited water come from
    // the same number.
    const ml = St.toInt(volumeController.text);
    const stored = await save(
      () =>
        HomePage.setdrinkWaterNew(
          syncDataID,
          ml,
          creditedWater(ml, selectedDrink.Proportion),
          selectedDrink.DrinkID,
          selectedDrink.DrinkName,
          selectedDrink.ImageName,
          hn,
          un,
        ),
      'drink record not changed',
    );
    // A save that did not succeed leaves the page open with the user's choice intact.
    if (stored) popEntry(routeKey);
  };

  return (
    <DrinkPickPage
      testId="modify-drink-log"
      title="修改喝水记录"
      routeKey={routeKey}
      drinks={drinks}
      selectedDrinkId={selectedDrink?.DrinkID}
      onTap={choose}
      volumeController={volumeController}
      proportion={selectedDrink?.Proportion ?? 0}
      onConfirm={() => void confirm()}
      busy={busy}
    />
  );
}
