// Records of the food calendar's month loads, read under the strict rules of the reply reader (network/replyJson).

import { type Fields, resultList, scalarRecord } from '../../network/replyJson';

const CALORIE_DAY = { shortdate: 'num', status: 'num' } as const;

/** One day of the calorie calendar: its day key and the class 1 to 5 of its intake. */
export type dateMonthListModel = Fields<typeof CALORIE_DAY>;
export const dateMonthListModel = { fromJson: scalarRecord(CALORIE_DAY, { airtip: 'num' }) };

/** The whole body of "deridar/calorycalendarv1". */
export type dateMonthModel = { result: dateMonthListModel[] };
export const dateMonthModel = { fromJson: resultList(dateMonthListModel.fromJson) };

const WEIGHT_DAY = { weight: 'num', shortdate: 'num' } as const;

/** One day of the weight calendar: the weight in kilograms recorded that day. */
export type homeDateMonthListModel = Fields<typeof WEIGHT_DAY>;
export const homeDateMonthListModel = { fromJson: scalarRecord(WEIGHT_DAY) };

/** The whole body of "deridar/weightcalendar". */
export type homeDateMonthModel = { result: homeDateMonthListModel[] };
export const homeDateMonthModel = { fromJson: resultList(homeDateMonthListModel.fromJson) };
