import { getNetWorkListcalendar, requestConvention } from '../../network';
import { ChangeNotifier, Get } from '../../platform/state';
import { GlobalData } from '../../shell/GlobalData';
import { getMyld } from '../../shell/localstoragefieid';
import { NETWORK_FAILED_HALF_WIDTH } from '../../shell/messages';
import {
  fileIntoMonths,
  listCalendarModel,
  type MonthMap,
  prepareRecord,
  RecordParseError,
} from '../M/listcalendar_model';

// The data tab's records: one load of every period, filed by month into a fasting and an eating map.

export class VerdaskDataState extends ChangeNotifier {
  /** Created once and refilled in place, so the calendars holding them see the current records. */
  readonly fastMonthMap: MonthMap = new Map();
  readonly eatMonthMap: MonthMap = new Map();
  isLoaded = false;
  isFailed = false;
  /** Two or more log entries over all records of the last good load: a record may be deleted. */
  hasManyEntries = true;

  constructor(private readonly global: GlobalData = Get.find(GlobalData)) {
    super();
  }

  /** The calendars' reload: both go away at once and come back fresh after the answer. */
  readonly onRefresh = (_value: unknown): void => {
    this.global.getRequest(0);
    void this.requestListData();
  };

  getbackFoodMonthAvailableTime(record: listCalendarModel, map: MonthMap = this.fastMonthMap): void {
    fileIntoMonths(map, record);
  }

  getEatMonthAvailableTime(record: listCalendarModel, map: MonthMap = this.eatMonthMap): void {
    fileIntoMonths(map, record);
  }

  async requestListData(): Promise<void> {
    let applied = false;
    try {
      const outcome = await requestConvention(getNetWorkListcalendar(getMyld()), {
        loading: true,
        failText: NETWORK_FAILED_HALF_WIDTH,
        onOk: (result) => {
          this.apply(result);
          applied = true;
        },
      });
      if (outcome.kind === 'ok' && applied) {
        this.isLoaded = true;
        this.isFailed = false;
        this.notifyListeners();
        this.global.getRequest(1);
        return;
      }
    } catch (e) {
      // a record that cannot be shown: the failure view offers the retry
      console.warn('fasting records not shown', e);
    }
    this.isLoaded = false;
    this.isFailed = true;
    this.notifyListeners();
  }

  /** Prepares every record first, so a record that cannot be shown leaves the last good load in place. */
  private apply(result: unknown): void {
    if (!Array.isArray(result)) throw new RecordParseError('records are no list');
    const list: unknown[] = result;
    const fast: MonthMap = new Map();
    const eat: MonthMap = new Map();
    let entries = 0;
    for (const item of list) {
      const record = listCalendarModel.fromJson(item);
      entries += record.logTimeVOList.length;
      if (record.abrType === 1) this.getbackFoodMonthAvailableTime(prepareRecord(record), fast);
      else if (record.abrType === 0) this.getEatMonthAvailableTime(prepareRecord(record), eat);
    }
    refill(this.fastMonthMap, fast);
    refill(this.eatMonthMap, eat);
    this.hasManyEntries = entries >= 2;
  }
}

function refill(target: MonthMap, from: MonthMap): void {
  target.clear();
  for (const [k, v] of from) target.set(k, v);
}
