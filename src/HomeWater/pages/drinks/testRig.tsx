// Test helpers of the drink pages: a water user on the in-memory database with the seeded catalogue, the
// app-wide water notifiers, the page stack and the toasts.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setPlatformForTests } from '../../../platform/device/platform';
import { haptics } from '../../../platform/haptics';
import { type PhotoKind, type PhotoSource, photoSource } from '../../../platform/imagePicker';
import { type PermissionStatus, permissions, webPermissions } from '../../../platform/permissions';
import { photoStore } from '../../../platform/photos';
import { memoryPhotoStore } from '../../../platform/photos/memory';
import { sound } from '../../../platform/sound';
import { Provider, provide } from '../../../platform/state';
import { Navigator, NavigatorHost } from '../../../platform/ui';
import { St } from '../../../shell/St';
import { captureToasts } from '../../../test/toasts';
import { ModifyOftenDB } from '../../db/ModifyOftenDB';
import { migrateWaterDb } from '../../db/migration';
import { freshInstall } from '../../db/testSupport';
import { UserDB } from '../../db/UserDB';
import { HomeNotifier } from '../../notifier/HomeNotifier';
import { OtherNotifier } from '../../notifier/OtherNotifier';
import { UserNotifier } from '../../notifier/UserNotifier';
import { readDayLogs } from '../../waterReads';
import { _gohome } from '../../waterState';
import { type CatalogueDrink, catalogueDrinks } from './catalogue';

export interface DrinkRig {
  home: HomeNotifier;
  user: UserNotifier;
  other: OtherNotifier;
  toasts: string[];
  prefs: Map<string, string>;
  photos: ReturnType<typeof memoryPhotoStore>;
  settingsOpened: { count: number };
  /** The live catalogue as the pages get it. */
  catalogue(): Promise<CatalogueDrink[]>;
}

/** A new water user (cup 400 ml, target 1700 ml) with its state loaded, as after the questionnaire. */
export async function drinkRig(): Promise<DrinkRig> {
  setPlatformForTests('android');
  const { prefs } = await freshInstall();
  await migrateWaterDb();
  await UserDB.addUser(St.uuid());
  await UserDB.addDrinkConfig(St.uuid(), 0, 1, 1700, 55, 0, 400);
  sound.setForTests({ play: async () => {} });
  haptics.setForTests({ success: async () => {}, selectionClick() {} });
  const photos = memoryPhotoStore();
  photoStore.setForTests(photos);
  const settingsOpened = { count: 0 };
  permissions.setForTests({
    ...webPermissions,
    openAppSettings: async () => {
      settingsOpened.count += 1;
      return true;
    },
  });
  const toasts = captureToasts();

  const home = new HomeNotifier();
  const user = new UserNotifier(1, 0, '', false);
  const other = new OtherNotifier(false, 0);
  await _gohome(home, user);
  Provider.reset();
  Provider.install([provide(home), provide(user), provide(other)]);
  return {
    home,
    user,
    other,
    toasts,
    prefs,
    photos,
    settingsOpened,
    catalogue: async () => catalogueDrinks(await ModifyOftenDB.getAllOftenDrinkByPositionID()),
  };
}

/** Stores a record of the selected day and loads the day into the notifier, as the water tab shows it. */
export async function addRecord(t: DrinkRig, drinkId: number, volume: number): Promise<string> {
  const id = St.uuid();
  await UserDB.addDrinkLog(id, St.dateTimeToInt(t.home.dateTime), t.user.cuserid, t.user.suserid, drinkId, volume);
  const { logs, amount } = await readDayLogs(t.user.cuserid, St.dateTimeToInt(t.home.dateTime));
  t.home.voDrinkLogs = logs;
  t.home.amount = amount;
  return id;
}

/** Shows `page` as the only page of the stack. */
export function mountPage(page: () => ReactNode): void {
  Navigator.setAnimationsEnabled(false);
  render(<NavigatorHost routes={{ '/': () => <div>water tab</div> }} initialRoute="/" overlays={false} />);
  act(() => {
    void Navigator.push({ builder: page, name: 'page' });
  });
}

export function resetRig(): void {
  act(() => Navigator.reset());
  setPlatformForTests(undefined);
  vi.restoreAllMocks();
}

/** A photo source that answers with `state` and hands out `photo` ("cancel": the user cancelled). */
export function fakePhotoSource(
  state: PermissionStatus,
  photo: Blob | 'cancel' | Error = new Blob(['jpeg'], { type: 'image/jpeg' }),
): PhotoSource & { asked: PhotoKind[] } {
  const asked: PhotoKind[] = [];
  const source = {
    asked,
    async request(kind: PhotoKind) {
      asked.push(kind);
      return state;
    },
    async pick() {
      if (photo instanceof Error) throw photo;
      return photo === 'cancel' ? undefined : photo;
    },
  };
  photoSource.setForTests(source);
  return source;
}

/** Lets queued work (statements, dialogs, reloads) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The pages on the stack, bottom first. */
export const pageNames = () =>
  Navigator.routeStack()
    .filter((r) => r.kind === 'page')
    .map((r) => r.name ?? '');
