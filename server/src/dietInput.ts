// What the diet routes accept of a day and an amount, and the texts of what they refuse: the logging and
// the edits of stored entries read the same fields the same way.

export const BAD_DAY = '日期不正确';
export const FUTURE_DAY = '不能记录未来日期';
export const BAD_UNIT = '食物单位不正确';
export const BAD_COUNT = '数量需大于0且不超过1000';
export const BAD_SPORT_COUNT = '运动量需在0到1000之间';

/** The largest amount of one entry. */
export const MAX_COUNT = 1000;
/** A sport amount as the app writes it. */
export const COUNT_TEXT = /^\d{1,4}(\.\d{1,6})?$/;
