import { useRef, useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { useProvided } from '../../platform/state';
import { Navigator, useRoute, useScreenSize } from '../../platform/ui';
import { St } from '../../shell/St';
import { ModifyOftenDB } from '../db/ModifyOftenDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { OtherNotifier } from '../notifier/OtherNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { readTopDrinks } from '../startupLoad';
import { type CatalogueDrink, catalogueDrinks } from './drinks/catalogue';
import { DrinkAppBar } from './drinks/DrinkAppBar';
import { DrinkGrid } from './drinks/DrinkGrid';
import { panelShare, useVolume, VolumePanel } from './drinks/VolumePanel';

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
  if (drink.DrinkID === slot.drinkID) return slot.netWeight;
  if (drink.PositionID === slot.position) return drink.PositionWeight;
  return drink.NetWeight;
}

/** Gives the water tab the quick drinks as stored now. */
export async function refreshTopDrinks(home: HomeNotifier, user: UserNotifier): Promise<void> {
  home.topDrink = await readTopDrinks(user.cuserid);
}

/** Chooses the drink and the serving volume of one quick slot. */
export function ModifyOftenInfo({ drinkID, position, drinks: rows, netWeight }: ModifyOftenInfoProps) {
  const routeKey = useRoute()?.key;
  const on = useProvided(OtherNotifier);
  const un = useProvided(UserNotifier);
  const hn = useProvided(HomeNotifier);
  const screen = useScreenSize();

  const [drinks] = useState(() => catalogueDrinks(rows));
  const [selected, setSelected] = useState(() => drinks.find((d) => d.DrinkID === drinkID));
  const volume = useVolume(netWeight);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const choose = (d: CatalogueDrink) => {
    setSelected(d);
    volume.moveTo(slotVolumeFor(d, { drinkID, position, netWeight }));
  };

  const confirm = async () => {
    if (running.current) return;
    const drinkId = selected?.DrinkID ?? drinkID;
    running.current = true;
    setBusy(true);
    try {
      await ModifyOftenDB.updateDrinkID(drinkId, St.toInt(volume.text), position);
    } catch (e) {
      console.error('quick slot not changed', e);
      St.toastCenter('修改失败');
      running.current = false;
      setBusy(false);
      return;
    }
    on.setOftenPageRefresh(true);
    if (routeKey !== undefined) Navigator.popEntry(routeKey);
    St.toastCenter('修改成功');
    refreshTopDrinks(hn, un).catch((e: unknown) => console.error('quick drinks not reread', e));
  };

  const share = panelShare(screen.width);
  return (
    <div
      data-testid="modify-often-info"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DrinkAppBar
        title="修改常用饮品"
        onBack={() => {
          if (routeKey !== undefined) Navigator.popEntry(routeKey);
        }}
      />
      <div style={{ flex: share.grid, minHeight: 0, overflowY: 'auto' }}>
        <DrinkGrid testId="drink-grid" drinks={drinks} selectedId={selected?.DrinkID ?? drinkID} onTap={choose} />
      </div>
      <div style={{ flex: share.panel, minHeight: 0 }}>
        <VolumePanel
          volume={volume}
          proportion={selected?.Proportion ?? 0}
          onConfirm={() => void confirm()}
          busy={busy}
        />
      </div>
    </div>
  );
}
