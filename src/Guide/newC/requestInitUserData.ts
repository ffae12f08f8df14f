import { createElement } from 'react';
import { UserDataModel } from '../../MyInfoPage';
import {
  getInittarget,
  getInitUserInfo,
  getRequestNetWork,
  type RequestDescriptor,
  requestConvention,
} from '../../network';
import { analytics } from '../../platform/analytics';
import { LocalCache } from '../../platform/fileCache';
import { Get } from '../../platform/state';
import { Loading, Navigator } from '../../platform/ui';
import { getMyBuriedPointinfo, getMyld, intiTarget, isUserInit, ShortId } from '../../shell/localstoragefieid';
import { NETWORK_LINK_FAILED } from '../../shell/messages';
import { St } from '../../shell/St';
import { UserCustomPlanPage } from '../UserCustomPlanPage';
import type { HeightWeightAnswers } from './guideAnswers';

/** Every answer of the questionnaire: page 4 adds the target weight (one decimal) and the weeks. */
export interface QuestionnaireAnswers extends HeightWeightAnswers {
  targetWeight: string;
  weeks: string;
}

/** The fixed failure text of both requests. */

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Stores what a code-1 answer of the profile request gives. The token, the short id and the guest flag
 * are taken only on a device that had no token yet. A field of the wrong type ends the handling with
 * nothing stored; returns whether it went through.
 */
export function storeInitUserInfo(result: unknown): boolean {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return false;
  const r = result as Record<string, unknown>;
  const ld = r.ld;
  if (ld != null && typeof ld !== 'string') return false;
  const stored = getMyld();
  const isTemp = r.is_temp;
  if (isTemp != null && !isInt(isTemp)) return false;
  if (ld != null && stored === '') {
    const userid = r.userid;
    if (!isInt(userid)) return false;
    const model = Get.find(UserDataModel);
    model.setUserld(ld);
    model.setUserShortId(userid);
    LocalCache.setInt(ShortId, userid);
    if (isTemp != null) model.setIsTemp(isTemp);
  }
  LocalCache.setInt(isUserInit, 1);
  return true;
}

/** Sends under the overlay the page put up, which goes as soon as the answer is in (or the request failed). */
function sendThenDismiss(descriptor: RequestDescriptor) {
  return async () => {
    try {
      return await getRequestNetWork(descriptor);
    } finally {
      await Loading.dismiss();
    }
  };
}

/**
 * Page 6: creates the profile with every answer. On success the plan progress page opens above page 6.
 * Any failure, including no answer at all, toasts and leaves the page as it was, so the button can be
 * tapped again. Resolves whether the profile was created.
 */
export async function requestInitUserData(answers: QuestionnaireAnswers): Promise<boolean> {
  await Loading.showInfo('正在创建档案，请稍后....');
  const descriptor = getInitUserInfo(
    answers.birthday,
    St.toInt(answers.sex) === 1 ? 1 : 0,
    String(St.toInt(answers.useType)),
    answers.height,
    answers.weeks,
    answers.targetWeight,
    answers.weight,
  );
  let stored = false;
  const outcome = await requestConvention(sendThenDismiss(descriptor), {
    failText: NETWORK_LINK_FAILED,
    onFailMsg: (msg) => St.toast(msg),
    onOk: (result) => {
      stored = storeInitUserInfo(result);
    },
  });
  if (outcome.kind !== 'ok' || !stored) return false;
  analytics().onEvent('user_collection_fastingplan_loading', getMyBuriedPointinfo(''));
  void Navigator.push({ builder: () => createElement(UserCustomPlanPage) });
  return true;
}

/**
 * Page 4 in the two-step mode: sends the body target alone; on success marks it set and opens the home
 * above the questionnaire pages. Resolves whether the target was saved.
 */
export async function requestInitTarget(
  height: string,
  weeks: string,
  targetWeight: string,
  weight: string,
): Promise<boolean> {
  const descriptor = getInittarget(height, weeks, targetWeight, weight);
  const outcome = await requestConvention(sendThenDismiss(descriptor), {
    failText: NETWORK_LINK_FAILED,
    onFailMsg: (msg) => St.toast(msg),
  });
  if (outcome.kind !== 'ok') return false;
  LocalCache.setInt(intiTarget, 1);
  void Navigator.pushNamed('/HomeTablebar');
  return true;
}
