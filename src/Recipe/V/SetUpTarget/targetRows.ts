import { calculationEndTime, dateAndTimeToString } from '../../../Guide';
import { dartTryParseDouble, dartTryParseInt } from '../../../shell/dartNum';
import { parseDateTime } from '../../../shell/dateText';

// The six rows both target pages show, and the texts of their values.

export const ROW_TITLES = ['性别', '出生日期', '身高', '初始体重', '目标体重', '目标达成速度'] as const;
export type RowTitle = (typeof ROW_TITLES)[number];

export const SEX_OPTIONS = ['男', '女'] as const;

export const LOADING = '加载中';
export const UNSET = '请设置';
export const LEAVE_PROMPT = '还没有保存新修改的数据，确定要离开吗？';

/** The texts a target page holds; undefined is a value not there. */
export interface TargetTexts {
  sex?: string;
  birthday?: string;
  height?: string;
  initial?: string;
  target?: string;
  weeks?: string;
}

/** A weight or height text as a number, 0 when it reads as none. */
export const numOf = (text: string | undefined): number => dartTryParseDouble(text) ?? 0;
export const intOf = (text: string | undefined): number => dartTryParseInt(text) ?? 0;

/** The end date of a plan of `weeks` weeks from today. */
export const endDate = (weeks: string): string => calculationEndTime(intOf(weeks) * 7);

/** A birthday text ("1990-05-01" or a picked date's standard text) as year-month. */
export function birthMonth(text: string): string | undefined {
  const d = parseDateTime(text);
  return d ? dateAndTimeToString(d.getTime(), { 'y-m': '-' }) : undefined;
}

/** The target page's row values: every one reads 加载中 until a birthday has been loaded. */
export function changeRowValue(title: RowTitle, t: TargetTexts): string {
  if (t.birthday === undefined) return LOADING;
  const or = (v: string | undefined, f: (v: string) => string | undefined) =>
    v === undefined ? LOADING : (f(v) ?? LOADING);
  switch (title) {
    case '性别':
      return or(t.sex, (v) => v);
    case '出生日期':
      return or(t.birthday, birthMonth);
    case '身高':
      return or(t.height, (v) => `${v}厘米`);
    case '初始体重':
      return or(t.initial, (v) => `${v}公斤`);
    case '目标体重':
      return or(t.target, (v) => `${v}公斤`);
    case '目标达成速度':
      return or(t.weeks, (v) => `${v}周·${endDate(v)}`);
  }
}

/** The new-target page's row values; an unset value (请设置) shows as it is. */
export function newRowValue(title: RowTitle, t: Required<TargetTexts>): string {
  const v = {
    性别: t.sex,
    出生日期: t.birthday,
    身高: t.height,
    初始体重: t.initial,
    目标体重: t.target,
    目标达成速度: t.weeks,
  }[title];
  if (v === UNSET) return UNSET;
  switch (title) {
    case '身高':
      return `${v}厘米`;
    case '初始体重':
    case '目标体重':
      return `${v}公斤`;
    case '目标达成速度':
      return `${v}周 · ${endDate(v)}`;
    default:
      return v;
  }
}

/** The sex as the back-end takes it: "1" for 男, "0" for anything else. */
export const sexCode = (text: string | undefined): '1' | '0' => (text === '男' ? '1' : '0');
