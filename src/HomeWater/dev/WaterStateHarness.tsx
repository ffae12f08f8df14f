// Development and browser-test page: the app-wide water state with the recording operations and the
// drink icon, so they can be tried before the water tab exists.
import { useState } from 'react';
import { photoStore } from '../../platform/photos';
import { Provider, provide, useNotifier } from '../../platform/state';
import { SafeArea } from '../../platform/ui';
import { St } from '../../shell/St';
import { UserDB } from '../db/UserDB';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { InitNotifier } from '../notifier/InitNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { _drinkWater, drinkFractions, FULL_CUP, waterProgress } from '../pages/drinkWater';
import { ImageWidget } from '../pages/ImageWidget';
import { _gohome } from '../waterState';

/**
 * Session storage outlives a reload of the tab, so the saved photo's key is still known afterwards
 * and the picture can be read back from the store.
 */
const PHOTO_KEY = '__waterHarnessPhoto';
const MISSING_PHOTO = `photos/${'0'.repeat(32)}.jpg`;

/** The app's water notifiers, or fresh empty ones when this build runs without the water start-up. */
function waterState(): { home: HomeNotifier; user: UserNotifier; init: InitNotifier } {
  // HomeNotifier stands for all three: they are installed together here, and only when it is
  // absent, so state the app already provides is not replaced.
  if (!Provider.isProvided(HomeNotifier)) {
    Provider.install([
      provide(new HomeNotifier()),
      provide(new InitNotifier(0, 55.0, 400)),
      provide(new UserNotifier(0, 0, '', false)),
    ]);
  }
  return { home: Provider.of(HomeNotifier), user: Provider.of(UserNotifier), init: Provider.of(InitNotifier) };
}

/** What the questionnaire's answer does on a device without a water user: a 55 kg woman, a 400 ml cup. */
async function createWaterUser(home: HomeNotifier, user: UserNotifier, init: InitNotifier): Promise<void> {
  // The answers go in before suggest_val is read below, once for the stored settings and once for
  // the page's target.
  init.sex = 0;
  init.capacity = 400;
  init.kg = 55.0;
  const uuid = St.uuid();
  await UserDB.addUser(uuid);
  // The database assigns CUserID, so the row is read back after the insert. Taking the first row
  // relies on there being no earlier user; the button that leads here is shown only while cuserid
  // is 0.
  const first = (await UserDB.getUserInfo())[0];
  user.suserid = Number(first.SUserID);
  user.cuserid = Number(first.CUserID);
  await UserDB.addDrinkConfig(
    uuid,
    user.suserid,
    user.cuserid,
    init.suggest_val ?? 0,
    init.kg,
    init.sex,
    init.capacity,
  );
  // A missing suggestion is stored as 0 above but passed on unchanged here, and the page then
  // shows "-" for the target.
  home.target = init.suggest_val;
  await _gohome(home, user);
}

/** A small red square as a PNG, standing in for a photographed drink. */
function drawPhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const ctx = canvas.getContext('2d');
  // Without a 2D context the canvas stays blank but can still be turned into an image, so drawing
  // is merely skipped.
  if (ctx) {
    ctx.fillStyle = '#E74C3C';
    ctx.fillRect(0, 0, 32, 32);
  }
  // toBlob reports through a callback and hands over null when it fails. Wrapping it turns that
  // null into a rejection, so savePhoto stops before storing anything.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/png'),
  );
}

const button = { margin: 4, padding: '6px 10px', fontSize: 14 } as const;

export default function WaterStateHarness() {
  // The function itself is passed, so it runs on mount and not on each render. Running it again
  // would return the same notifiers, because they are provided by then.
  const [{ home, user, init }] = useState(waterState);
  // The page redraws on changes of the totals, drinks and user ids. The init notifier is not
  // watched because nothing on the page displays it.
  useNotifier(home);
  useNotifier(user);
  // Counts recordings whose promise has resolved, which gives a browser test something to wait for
  // before it reloads or reads the database.
  const [saved, setSaved] = useState(0);
  const [photo, setPhoto] = useState(() => sessionStorage.getItem(PHOTO_KEY) ?? '');

  // A share, not a percentage; the display multiplies it by 100 and rounds.
  const progress = waterProgress(home.amount, home.target);
  // The call may return nothing, and then the counter stays as it is. The count is raised with an
  // updater function, so several quick recordings that finish together are each added.
  const record = (fraction: number) => {
    const r = _drinkWater(fraction, { topDrink: home.topDrink, drinkIndex: home.drinkIndex, progress }, home, user);
    void r?.then(() => setSaved((n) => n + 1));
  };
  // The key is remembered only after the store has accepted the photo. If drawing or saving fails,
  // both the session entry and the picture on the page stay as they were.
  const savePhoto = async () => {
    const key = await photoStore().save(await drawPhoto(), 'png');
    sessionStorage.setItem(PHOTO_KEY, key);
    setPhoto(key);
  };

  return (
    <SafeArea>
      <div style={{ padding: 12, fontSize: 14 }}>
        <h3 style={{ margin: '4px 0' }}>喝水状态</h3>
        <div>
          用户 <span data-testid="water-user">{user.cuserid}</span>
          {user.cuserid === 0 && (
            <button type="button" style={button} onClick={() => void createWaterUser(home, user, init)}>
              建立喝水用户
            </button>
          )}
        </div>
        <div>
          今日 <span data-testid="water-total">{home.amount}</span> /{' '}
          <span data-testid="water-target">{home.target ?? '-'}</span> 毫升{' '}
          <span data-testid="water-percent">{Math.round(progress * 100)}%</span>
        </div>
        <div>
          已保存 <span data-testid="water-saved">{saved}</span>
        </div>
        <div style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
          {home.topDrink.map((d, i) => (
            <button
              type="button"
              key={d.drinkID}
              data-testid={`quick-drink-${i}`}
              style={{ ...button, background: i === home.drinkIndex ? '#ECF0F1' : 'white' }}
              onClick={() => {
                // The choice is kept on the notifier and not in React state, so the next recording
                // reads the same index that the highlight uses.
                home.drinkIndex = i;
              }}
            >
              <ImageWidget key={d.imageName} imageName={d.imageName} size={32} selected={i === home.drinkIndex} />
              {d.drinkName} {d.netWeight}
            </button>
          ))}
        </div>
        <div>
          <button type="button" style={button} onClick={() => record(FULL_CUP)}>
            记一杯
          </button>
          {drinkFractions.map((f) => (
            <button type="button" key={f.label} style={button} onClick={() => record(f.fraction)}>
              {f.label}
            </button>
          ))}
        </div>
        <ul data-testid="water-logs">
          {home.voDrinkLogs.map((l) => (
            <li key={l.syncDataID}>
              {l.drinkName} {l.waterEquivalent}({l.waterVolume})
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button type="button" style={button} onClick={() => void savePhoto()}>
            存照片
          </button>
          <span data-testid="photo-stored">
            {photo ? <ImageWidget key={photo} imageName={photo} size={40} selected /> : null}
          </span>
          <span data-testid="photo-missing">
            <ImageWidget imageName={MISSING_PHOTO} size={40} selected={false} />
          </span>
        </div>
      </div>
    </SafeArea>
  );
}
