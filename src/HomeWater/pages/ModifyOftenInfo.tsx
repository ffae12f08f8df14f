/*
 * Edits one quick slot: the user picks a drink and a volume, and confirming stores both under the
 * slot's position. The volume follows the chosen drink by a rule that prefers what the slot
 * already holds. After a successful save the shared refresh flag is raised, the page closes and
 * the list beneath reloads its rows.
 */
import { useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { useRoute } from '../../platform/ui';
import { St } from '../../shell/St';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { saveSlots } from '../waterActions';
import { type CatalogueDrink, catalogueDrinks } from './drinks/catalogue';
import { DrinkPickPage, popEntry, useSaveOnce } from './drinks/DrinkPickPage';
import { useVolume } from './drinks/VolumePanel';

export interface ModifyOftenInfoProps {
  drinkID: number;
  position: number;
  drinks: readonly SqlRow[];
  netWeight: number;
}

/**
 * The volume a chosen drink brings to the slot: the slot's own volume for the drink it held, the volume of
 * this slot when the drink sits in it, else the drink's last chosen volume.
 */
export function slotVolumeFor(drink: CatalogueDrink, slot: { drinkID: number; position: number; netWeight: number }) {
  // This test comes first, so returning to the original drink restores the volume the page was
  // opened with, even if that drink also has a stored position.
  if (drink.DrinkID === slot.drinkID) return slot.netWeight;
  // For position 2, a drink stored there with 350 brings 350, while the same drink stored at
  // position 3 falls through to its own last volume.
  if (drink.PositionID === slot.position) return drink.PositionWeight;
  return drink.NetWeight;
}

/** Chooses the drink and the serving volume of one quick slot. */
export function ModifyOftenInfo({ drinkID, position, drinks: rows, netWeight }: ModifyOftenInfoProps) {
  const routeKey = useRoute()?.key;
  const on = useProvided(OtherNotifier);
  const un = useProvided(UserNotifier);
  const hn = useProvided(HomeNotifier);

  const [drinks] = useState(() => catalogueDrinks(rows));
  // Stays undefined when the slot's drink is not in the catalogue. No other drink is put in its
  // place.
  const [selectedDrink, setSelectedDrink] = useState(() => drinks.find((d) => d.DrinkID === drinkID));
  const volumeController = useVolume(netWeight);
  const { busy, save } = useSaveOnce();

  const choose = (d: CatalogueDrink) => {
    setSelectedDrink(d);
    // The rule gets the values the page was opened with, not the current selection, so the order
    // of taps does not affect the result.
    volumeController.moveTo(slotVolumeFor(d, { drinkID, position, netWeight }));
  };

  const confirm = async () => {
    // Without a selection the slot keeps its drink id, so a change of volume alone can still be
    // stored.
    const drinkId = selectedDrink?.DrinkID ?? drinkID;
    const stored = await save(
      () => saveSlots(hn, un, [{ drinkId, volume: St.toInt(volumeController.text), positionId: position }]),
      'quick slot not changed',
    );
    if (!stored) return;
    // Raised after the write has succeeded, so the reload it triggers in the list reads the new
    // slot.
    on.setOftenPageRefresh(true);
    popEntry(routeKey);
    St.toastCenter('修改成功');
  };

  return (
    <DrinkPickPage
      testId="modify-often-info"
      title="修改常用饮品"
      routeKey={routeKey}
      drinks={drinks}
      selectedDrinkId={selectedDrink?.DrinkID ?? drinkID}
      onTap={choose}
      volumeController={volumeController}
      proportion={selectedDrink?.Proportion ?? 0}
      onConfirm={() => void confirm()}
      busy={busy}
    />
  );
}
