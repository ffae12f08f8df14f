/** One reminder time; only the hour and minute of `dateTime` carry meaning. */
export class VOTipTime {
  syncDataID = '';
  /** The phone-calendar event of the time (Android); 0 for iOS rows. */
  eventID = 0;
  private _dateTime: Date = new Date(0);
  private _isvisible = false;

  get dateTime(): Date {
    return this._dateTime;
  }
  set dateTime(value: Date) {
    this._dateTime = value;
  }

  /** The time is switched on. */
  get isvisible(): boolean {
    return this._isvisible;
  }
  set isvisible(value: boolean) {
    this._isvisible = value;
  }
}
