import { ChangeNotifier, Observable } from '../platform/state';

/** Registry controller with the data tab's load state. */
export class GlobalData {
  /** 1 after the fasting records loaded, 0 while the data tab reloads. */
  readonly requestState = new Observable<number>(0);
  /** Starts at 1 and never changes; the statistics calendar shows only while it is 1. */
  readonly statisticsFlag = new Observable<number>(1);

  getRequest(value: number): void {
    this.requestState.value = Math.trunc(value);
  }
}

/** The empty app-wide notifier; nothing looks it up. */
export class userInfo extends ChangeNotifier {}
