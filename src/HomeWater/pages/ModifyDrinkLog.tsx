import { useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { useRoute } from '../../platform/ui';
import { St } from '../../shell/St';
import { creditedWater, intOf, textOf } from '../bean/rowRecords';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { UserDB } from '../db/UserDB';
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
  return drinks.find((d) => d.DrinkID === drinkID) ?? drinks[0];
}

/**
 * After the record was stored: reads it back and hands it to the water state, which corrects the day's
 * list and total and says whether that worked. A record deleted meanwhile changes nothing.
 */
export async function updateDrinkData(syncDataID: string, home: HomeNotifier, user: UserNotifier): Promise<void> {
  const row = (await UserDB.getDrinkInfoLogBySyncDataID(syncDataID))[0];
  if (!row) return;
  const volume = intOf(row.WaterVolume);
  await HomePage.setdrinkWaterNew(
    textOf(row.SyncDataID),
    volume,
    creditedWater(volume, intOf(row.Proportion)),
    intOf(row.DrinkID),
    textOf(row.DrinkName),
    textOf(row.ImageName),
    home,
    user,
  );
}

/** Changes the drink and the volume of one stored record of the selected day. */
export function ModifyDrinkLog({ syncDataID, drinkID, waterVolume, drinks: rows }: ModifyDrinkLogProps) {
  const routeKey = useRoute()?.key;
  const un = useProvided(UserNotifier);
  const hn = useProvided(HomeNotifier);
  useProvided(OtherNotifier);

  const [drinks] = useState(() => catalogueDrinks(rows));
  const [selected, setSelected] = useState(() => openingDrink(drinks, drinkID));
  // the record's own volume, even below the ruler's first mark
  const volume = useVolume(waterVolume);
  const { busy, save } = useSaveOnce();

  const choose = (d: CatalogueDrink) => {
    setSelected(d);
    volume.moveTo(d.NetWeight);
  };

  const confirm = async () => {
    if (!selected) return;
    const stored = await save(
      () => ModifyOftenDB.updateDrinkLogInfoByLogID(syncDataID, St.toInt(volume.text), selected.DrinkID),
      'drink record not changed',
    );
    if (!stored) return;
    popEntry(routeKey);
    updateDrinkData(syncDataID, hn, un).catch((e: unknown) => console.error('changed record not read back', e));
  };

  return (
    <DrinkPickPage
      testId="modify-drink-log"
      title="修改喝水记录"
      routeKey={routeKey}
      drinks={drinks}
      selectedId={selected?.DrinkID}
      onTap={choose}
      volume={volume}
      proportion={selected?.Proportion ?? 0}
      onConfirm={() => void confirm()}
      busy={busy}
    />
  );
}
