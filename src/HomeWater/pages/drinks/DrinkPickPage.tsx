import { useRef, useState } from 'react';
import { Navigator, useScreenSize } from '../../../platform/ui';
import { St } from '../../../shell/St';
import type { CatalogueDrink } from './catalogue';
import { DrinkAppBar } from './DrinkAppBar';
import { DrinkGridView } from './DrinkGrid';
import { panelShare, VolumePanel, type VolumeState } from './VolumePanel';

/**
 * One save at a time. A failed save is logged, says "修改失败" and may be tried again; after a stored one
 * the page is leaving, so the button stays busy.
 */
export function useSaveOnce(): { busy: boolean; save(task: () => Promise<unknown>, what: string): Promise<boolean> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const save = async (task: () => Promise<unknown>, what: string) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await task();
      return true;
    } catch (e) {
      console.error(what, e);
      St.toastCenter('修改失败');
      running.current = false;
      setBusy(false);
      return false;
    }
  };
  return { busy, save };
}

/** Leaves the page by its own entry, so a page pushed over it meanwhile stays. */
export function popEntry(routeKey: number | undefined): void {
  if (routeKey !== undefined) Navigator.popEntry(routeKey);
}

/** A page that picks a drink from the catalogue and a volume for it. */
export function DrinkPickPage({
  testId,
  title,
  routeKey,
  drinks,
  selectedDrinkId,
  onTap,
  volumeController,
  proportion,
  onConfirm,
  busy,
}: {
  testId: string;
  title: string;
  routeKey: number | undefined;
  drinks: readonly CatalogueDrink[];
  selectedDrinkId: number | undefined;
  onTap: (d: CatalogueDrink) => void;
  volumeController: VolumeState;
  proportion: number;
  onConfirm: () => void;
  busy: boolean;
}) {
  const screen = useScreenSize();
  const share = panelShare(screen.width);
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DrinkAppBar title={title} onBack={() => popEntry(routeKey)} />
      <div style={{ flex: share.grid, minHeight: 0, overflowY: 'auto' }}>
        <DrinkGridView testId="drink-grid" drinks={drinks} selectedDrinkId={selectedDrinkId} onTap={onTap} />
      </div>
      <div style={{ flex: share.panel, minHeight: 0 }}>
        <VolumePanel volumeController={volumeController} proportion={proportion} onConfirm={onConfirm} busy={busy} />
      </div>
    </div>
  );
}
