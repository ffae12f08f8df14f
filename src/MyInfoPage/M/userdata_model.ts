import { LocalCache } from '../../platform/fileCache';
import { Get, Observable } from '../../platform/state';
import {
  clearUserKeys,
  istemp as istempKey,
  notification_settings,
  userld as userldKey,
} from '../../shell/localstoragefieid';

/**
 * The app-wide login state, mirrored from the file cache. Setters write the cache first, so a view rebuilt
 * by the change and reading the key sees the new value. An observable is `undefined` while its key was
 * never stored.
 */
export class UserDataModel {
  readonly userld = new Observable<string | undefined>('');
  readonly isTemp = new Observable<number | undefined>(1);
  readonly userShortId = new Observable<number>(0);
  readonly mainSwitch = new Observable<number | undefined>(0);

  /** Loads the stored values; runs once when the controller is registered. */
  init(): void {
    this.userld.value = LocalCache.getString(userldKey);
    this.isTemp.value = LocalCache.getInt(istempKey);
    this.mainSwitch.value = LocalCache.getInt(notification_settings.mainSwitch);
  }

  setIsTemp(value: number | null | undefined): void {
    if (value == null) LocalCache.setNull(istempKey);
    else LocalCache.setInt(istempKey, value);
    this.isTemp.value = value ?? undefined;
  }

  setUserld(text: string): void {
    LocalCache.setString(userldKey, text);
    this.userld.value = text;
  }

  setUserShortId(value: number): void {
    this.userShortId.value = value;
  }

  /** Resets the user state on logout and account deletion; every other key keeps its value. */
  clearUserInfo(): void {
    clearUserKeys();
    this.setIsTemp(1);
  }

  /** Creates, starts and registers the one instance. */
  static register(): UserDataModel {
    const model = Get.put(new UserDataModel());
    model.init();
    return model;
  }
}
