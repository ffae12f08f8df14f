import { type Fields, type JsonObject, list, resultList, scalarRecord } from '../../network/replyJson';

// Records of the weight history's replies, under the strict rules of the reply reader (network/replyJson). The texts stay as the
// back-end sends them; the pages convert the weights.

const DAY = {
  calory: 'text',
  exercised: 'text',
  exercised_diff: 'text',
  weight: 'text',
  weight_diff: 'text',
  calory_diff: 'text',
  shortdate: 'text',
} as const;

/** One day of a month block. */
export type HistoricalInfoModel = Fields<typeof DAY>;
export const HistoricalInfoModel = { fromJson: scalarRecord(DAY, { eatdiff: 'text' }) };

const MONTH = {
  diff_weight: 'text',
  avg_calory: 'text',
  monthKey: 'text',
  avg_exercise: 'text',
  avg_weight: 'text',
} as const;

/** One month of the history, with its days. */
export type HistoricalContentModel = Fields<typeof MONTH> & { info: HistoricalInfoModel[] };
const readMonth = scalarRecord(MONTH, { avg_eat: 'text' });
export const HistoricalContentModel = {
  fromJson: (o: JsonObject): HistoricalContentModel => ({
    ...readMonth(o),
    info: list(o, 'info', HistoricalInfoModel.fromJson),
  }),
};

/** The month history; `fromJson` reads the whole reply body. No month list until the first load. */
export interface HistoricalModel {
  result?: HistoricalContentModel[];
}
export const HistoricalModel = { fromJson: resultList(HistoricalContentModel.fromJson) };

const ENTRY = { detailid: 'num', weight: 'num', addtime: 'text' } as const;

/** One weight entry of a day. */
export type userWeightInfoModel = Fields<typeof ENTRY>;
export const userWeightInfoModel = { fromJson: scalarRecord(ENTRY, { isIos: 'num', logTime: 'text' }) };

const WEIGHT_DAY = { maxTime: 'text', maxVal: 'text', minVal: 'text', diffVal: 'text', minTime: 'text' } as const;

/** The weight entries of one day. No entry list until the first load. */
export type userWeightAllModel = Fields<typeof WEIGHT_DAY> & { info?: userWeightInfoModel[] };
const readWeightDay = scalarRecord(WEIGHT_DAY);
export const userWeightAllModel = {
  fromJson: (o: JsonObject): userWeightAllModel => ({
    ...readWeightDay(o),
    info: list(o, 'info', userWeightInfoModel.fromJson),
  }),
};

/** The two date formatters of the history pages; both cut fixed positions and keep leading zeros. */
export class historicalDateInit {
  /** A month key yyyyMM as "2023年03月". */
  historicalDate(text: string): string {
    return `${text.slice(0, 4)}年${text.slice(4, 6)}月`;
  }

  /** A day key yyyyMMdd as "03月07日". */
  historicalDateDay(text: string): string {
    return `${text.slice(4, 6)}月${text.slice(6, 8)}日`;
  }
}
