import { DietReplyError, type JsonObject, list, num } from '../../network/replyJson';

// Records of "deridar/userdatachart" and the chart point, under the strict rules of the reply reader (network/replyJson); the day key
// alone may come as a number or a text.

/** One day of a chart list. */
export interface userdatechartListModel {
  value?: number;
  shortdate?: number | string;
  calory?: number;
}

function dayKey(o: JsonObject): number | string | undefined {
  const v = o.shortdate;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new DietReplyError('"shortdate" is neither a number nor a text');
}

export const userdatechartListModel = {
  fromJson: (o: JsonObject): userdatechartListModel => ({
    value: num(o, 'value'),
    shortdate: dayKey(o),
    calory: num(o, 'calory'),
  }),
};

/** The reply's result: the three lists. */
export interface userdatachartModel {
  calory_list: userdatechartListModel[];
  exercise_list: userdatechartListModel[];
  weight_list: userdatechartListModel[];
}

export const userdatachartModel = {
  fromJson: (o: JsonObject): userdatachartModel => ({
    calory_list: list(o, 'calory_list', userdatechartListModel.fromJson),
    exercise_list: list(o, 'exercise_list', userdatechartListModel.fromJson),
    weight_list: list(o, 'weight_list', userdatechartListModel.fromJson),
  }),
};

/** One chart point: the day key as received, the value drawn and the second figure. */
export interface info {
  x: string;
  y: number;
  extra: number;
}
