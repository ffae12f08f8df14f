import { LocalCache } from '../platform/fileCache';
import { formatDateTime } from './dateText';
import { St } from './St';

// File-cache key names. The spelling is what stored files and the back-end already carry.
export const Agreement = 'Agreement';
export const userld = 'userld';
export const istemp = 'istemp';
export const isUserInit = 'isUserInit';
export const isPattern = 'isPattern';
export const intiTarget = 'intiTarget';
export const intiTargetSex = 'intiTargetSex';
export const intiTargetBirthday = 'intiTargetBirthday';
export const intiTargetWeight = 'intiTargetWeight';
export const intiTargetisEating = 'intiTargetisEating';
export const userCode = 'userCode';
export const isAegister = 'isAegister';
export const isActivate = 'isActivate';
export const reportvTime = 'reportvTime';
export const SMSCountdown = 'SMSCountdown';
export const isSwitch = 'isSwitch';
export const startTimeid = 'startTimeid';
export const endTimeid = 'endTimeid';
export const isShowGif = 'isShowGif';
export const isPermissions = 'isPermissions';
export const ShortId = 'ShortId';
export const takeUserCount = 'takeUserCount';

/** Keys of the personal settings (`usercontent_model`). */
export const usercontent_model = {
  isKgOrg: 'iskgorg',
  openRemind: 'openRemind',
  remindTime: 'remindTime',
  NoLoginPromptRule: 'Nologinpromptrule',
} as const;

/** Keys of the fasting reminders (`notification_settings`). */
export const notification_settings = {
  mainSwitch: 'mainSwitch',
  noEatStar: 'noEatStar',
  noEatStarOneHour: 'noEatStarOneHour',
  onEatEnd: 'onEatEndStar',
  onEatEndOneHour: 'onEatEndOneHour',
  noEatStarSwitch: 'noEatStarSwitch',
  noEatStarOneHourSwitch: 'noEatStarOneHourSwitch',
  onEatEndSwitch: 'onEatEndStarSwitch',
  onEatEndOneHourSwitch: 'onEatEndOneHourSwitch',
} as const;

/** Preference-store key names. */
export const prefKeys = {
  db_init: 'db_init',
  uuid: 'uuid',
  ld: 'ld',
  isPrivacy: 'isPrivacy',
  outlogin: 'outlogin',
  initval: 'initval',
  openTwice: 'openTwice',
  userDrinkCount: 'userDrinkCount',
  isFirstHaveLog: 'isFirstHaveLog',
  showScoreDialog: 'showScoreDialog',
  updateCalendarPushTime: 'updateCalendarPushTime',
  pickImagePermanentlyDenied: '_pickImage_isPermanentlyDenied',
  pickCameraPermanentlyDenied: '_pickCamera_isPermanentlyDenied',
  calendarPermanentlyDenied: '_addAllConfigToCalendar_pickCamera_isPermanentlyDenied',
  searchHis: 'searchHis',
  searchSportHis: 'searchSportHis',
  TALSORADREPORTREGISTER: 'TALSORADREPORTREGISTER',
  TALSORADREPORTUSERID: 'TALSORADREPORTUSERID',
} as const;

// Descriptor and envelope keys.
export const K_Url = 'url';
export const k_Params = 'params';
export const k_code = 'code';
export const k_msg = 'msg';
export const k_result = 'result';

/** App-wide texts set by the version-switch fetch; not stored. */
export const appValues = {
  channel: 'channel',
  version: 'version',
  /** The file-cache key of this version's display switch: "isShow" followed by the version text. */
  isShow: 'isShow',
};

export function getMyld(): string {
  return LocalCache.getString(userld) ?? '';
}

export function setMyld(text: string | null | undefined): void {
  if (text == null) return;
  LocalCache.setString(userld, text);
}

/** The user keys that logout and account deletion reset, except the guest flag, which its owner sets. */
export function clearUserKeys(): void {
  LocalCache.setString(userld, '');
  LocalCache.setInt(isPattern, 0);
  LocalCache.setInt(isUserInit, 0);
}

const phoneRules: Record<string, RegExp> = {
  '13': /\d/,
  '14': /[57]/,
  '15': /[0-35-9]/,
  '16': /6/,
  '17': /[0-8]/,
  '18': /\d/,
  '19': /[89]/,
};

/** A mainland mobile number of the accepted prefixes: eleven digits in all. */
export function isChinaPhoneLegal(text: string): boolean {
  if (!/^\d{11}$/.test(text)) return false;
  const rule = phoneRules[text.slice(0, 2)];
  return rule?.test(text[2]) ?? false;
}

/**
 * The attribute map of every analytics event. The token never leaves the app: the vendor gets an opaque
 * id derived from it under the same name.
 */
export function getMyBuriedPointinfo(message = ''): { userld: string; playTime: string; message: string } {
  const token = getMyld();
  return { userld: token === '' ? '' : St.getmd5(`corvanel:${token}`), playTime: formatDateTime(new Date()), message };
}

let measureCtx: CanvasRenderingContext2D | null | undefined;

/** The size a one-paragraph text takes in a CSS font (e.g. "bold 18px sans-serif"); zero for an empty text. */
export function boundingTextSize(
  text: string | null | undefined,
  font: string,
  lineHeight = 1.2,
): {
  width: number;
  height: number;
} {
  if (!text) return { width: 0, height: 0 };
  const lines = text.split('\n').slice(0, 29);
  const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 14);
  if (measureCtx === undefined) {
    try {
      measureCtx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      measureCtx = null;
    }
  }
  let width = 0;
  for (const line of lines) {
    let w: number;
    if (measureCtx) {
      measureCtx.font = font;
      w = measureCtx.measureText(line).width;
    } else {
      // no canvas (tests): CJK glyphs are one em wide, others about half
      w = [...line].reduce((s, ch) => s + (ch.charCodeAt(0) > 0x2e80 ? px : px * 0.55), 0);
    }
    width = Math.max(width, w);
  }
  return { width, height: lines.length * px * lineHeight };
}
