import { LocalCache } from '../platform/fileCache';
import { ChangeNotifier } from '../platform/state';
import { appValues } from './localstoragefieid';

/**
 * This version's remote display switch: on while the file-cache key "isShow" + version holds "1". The key
 * is known only once the companion has told the version, and the value may arrive later still; each of
 * the two notifies, so a page drawn before them shows the switch as soon as it is known.
 */
class DisplaySwitch extends ChangeNotifier {
  get isOn(): boolean {
    return LocalCache.getAny(appValues.isShow) === '1';
  }

  /** The version is known: its switch lives under `key`. */
  keyKnown(key: string): void {
    appValues.isShow = key;
    this.notifyListeners();
  }

  /** A fetched switch, stored as received. */
  store(key: string, state: unknown): void {
    LocalCache.setAny(key, state);
    this.notifyListeners();
  }
}

export const displaySwitch = new DisplaySwitch();
