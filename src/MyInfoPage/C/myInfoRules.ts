import { dartDoubleStr } from '../../shell/dartNum';
import type { UserJasonModel } from '../M/userJason_model';

// The personal center's pure rules: its cards by page and platform, the weight units, the day text of a
// weight entry, the water slider and the recommendation's question.

export interface Cell {
  label: string;
  /** Text before the arrow (the bound number). */
  value?: string;
  /** In place of the arrow; "" for neither. */
  trailing?: string;
}

export type Card = { id: 'phone' | 'settings' | 'service' | 'account'; cells: Cell[] };

export const VERSION_TEXT = 'V1.2.8';

/** The unit text of "iskgorg": 2 斤, anything else 公斤. */
export const unitText = (kgOrJin: number): string => (kgOrJin === 2 ? '斤' : '公斤');

/**
 * The cards under the head and the two body cards: the registered page adds the phone card first and the
 * account card last; iOS has no water reminder cells.
 */
export function infoCards(
  registered: boolean,
  ios: boolean,
  record: UserJasonModel | undefined,
  kgOrJin: number,
): Card[] {
  const bound = record !== undefined && (record.isbind_phone ?? 0) !== 0;
  const settings: Cell[] = [
    ...(ios ? [] : [{ label: '喝水提醒设置' }, { label: '提醒加闹钟' }]),
    // the reminder switches page is offered on every platform
    { label: '提醒设置' },
    { label: '基本信息与目标' },
    { label: '体重单位', trailing: unitText(kgOrJin) },
  ];
  const service: Cell[] = [
    { label: '客服反馈' },
    { label: '当前版本', trailing: VERSION_TEXT },
    { label: '服务协议' },
    { label: '隐私政策' },
  ];
  if (!registered) {
    return [
      { id: 'settings', cells: settings },
      { id: 'service', cells: service },
    ];
  }
  return [
    {
      id: 'phone',
      cells: [bound ? { label: '绑定手机号', value: record?.phone_num ?? '', trailing: '' } : { label: '绑定手机号' }],
    },
    { id: 'settings', cells: settings },
    { id: 'service', cells: service },
    { id: 'account', cells: [{ label: '注销账户' }, { label: '退出登录' }] },
  ];
}

/** The weight as the card and the sheet show it: ×2 in 斤, in the app's double text. */
export const shownWeight = (kg: number, kgOrJin: number): string => dartDoubleStr(kgOrJin === 2 ? kg * 2 : kg);

/** A number entered in the shown unit, in kilograms: ÷2 in 斤, no rounding. */
export const kgOfShown = (n: number, kgOrJin: number): number => (kgOrJin === 2 ? n / 2 : n);

/** The local day as eight digits, e.g. 20240305. */
export function dayDigits(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

export const SLIDER_MAX = 5000;
export const SLIDER_WIDTH = 340;
export const SLIDER_STEP = SLIDER_MAX / 50;

/** The slider never gives less than 800. */
export const sliderTarget = (v: number): number => Math.max(800, v);

/** Where the recommendation's marker stands, in design units. */
export const markerOffset = (suggest: number): number => (suggest * SLIDER_WIDTH) / SLIDER_MAX;

export const offerTitle = (v: number): string => `是否将每日饮水目标修改到新推荐量${Math.trunc(v)}ml？`;

/** The user record's sex: 2 a woman (0), anything else a man (1). */
export const recordSex = (sex: unknown): 0 | 1 => (Number(sex) === 2 ? 0 : 1);

/** The body target's sex text: "1" a man, anything else a woman. */
export const targetSexText = (sex: unknown): '男' | '女' => (String(sex) === '1' ? '男' : '女');
