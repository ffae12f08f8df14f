import { getMyld } from '../shell/localstoragefieid';
import type { RequestDescriptor } from './request';
import { storedUserCode } from './storedValues';

// Request builders of the fasting, plan, record, onboarding, target and recipe requests.
// Each only assembles {url, params}; the parameter order is the query order the back-end expects.

export function getNetWorkUserHomeInfo(ld: string): RequestDescriptor {
  return { url: 'deridar/getderidarinfo', params: { ld } };
}

/** abrType: the phase that starts (1 fasting, 0 eating); logTime: when it starts, as date-time text. */
export function getNetWorkUpdateNowLogTime(abrType: number, ld: string, logTime: string): RequestDescriptor {
  return { url: 'deridar/updatenowlogtime', params: { abrType, ld, logTime } };
}

export function getNetWorkListderidarmodel(ld: string): RequestDescriptor {
  return { url: 'deridar/listderidarmodel', params: { ld } };
}

export function getNetWorkUserTakeVerdaskMode(ld: string, modelId: number, startTime: string): RequestDescriptor {
  return { url: 'deridar/updatederidarmodel', params: { ld, modelId, startTime } };
}

export function getNetWorkListcalendar(ld: string): RequestDescriptor {
  return { url: 'deridar/listcalendar', params: { ld } };
}

export function getNetWorkBreakFoodTime(startTime: string, endTime: string, ld: string): RequestDescriptor {
  return { url: 'deridar/supplementderidar', params: { startTime, endTime, ld } };
}

/** Arguments (startTime, endTime, ld); the query sends ld first. */
export function getNetWorkdeleteBockFoodTime(startTime: string, endTime: string, ld: string): RequestDescriptor {
  return { url: 'deridar/delpoint', params: { ld, startTime, endTime } };
}

/** The token and the attribution code are read from storage here, not taken from the caller. */
export function getInitUserInfo(
  birthDay: string,
  sex: number,
  useType: string,
  heightStr: string,
  planWeeks: string,
  targetWeightStr: string,
  weightStr: string,
): RequestDescriptor {
  return {
    url: 'deridar/initnewuserinfo',
    params: {
      birthDay,
      ld: getMyld(),
      sex,
      tipSetting: 0,
      useType,
      heightStr,
      planWeeks,
      targetWeightStr,
      weightStr,
      userCode: storedUserCode(),
    },
  };
}

export function getInittarget(
  heightStr: string,
  planWeeks: string,
  targetWeightStr: string,
  weightStr: string,
): RequestDescriptor {
  return { url: 'deridar/inittarget', params: { ld: getMyld(), heightStr, planWeeks, targetWeightStr, weightStr } };
}

export function gettargetbyuserid(ld: string): RequestDescriptor {
  return { url: 'deridar/gettargetbyuserid', params: { ld } };
}

export function updatetarget(
  birthDay: string,
  heightStr: string,
  ld: string,
  planWeeks: string,
  sex: string,
  targetWeightStr: string,
  weightStr: string,
): RequestDescriptor {
  return {
    url: 'deridar/updatetarget',
    params: { birthDay, heightStr, ld, planWeeks, sex, targetWeightStr, weightStr },
  };
}

export function getcookbookbyweekno(ld: string, weekNo: string): RequestDescriptor {
  return { url: 'deridar/getcookbookbyweekno', params: { ld, weekNo } };
}

export function listmealfoodbyweekno(ld: string, weekNo: string): RequestDescriptor {
  return { url: 'deridar/listmealfoodbyweekno', params: { ld, weekNo } };
}

export function updatefoodbyweekno(
  breakfastJson: string,
  dinnerJson: string,
  ld: string,
  lunchJson: string,
  weekNo: string,
): RequestDescriptor {
  return { url: 'deridar/updatefoodbyweekno', params: { breakfastJson, dinnerJson, ld, lunchJson, weekNo } };
}

/** The server answers only its owner's meals, so the token goes along. */
export function getmealfoodbymealid(calory: string, ld: string, mealId: string): RequestDescriptor {
  return { url: 'deridar/getmealfoodbymealid', params: { calory, ld, mealId } };
}

export function updatefoodbymealid(eType: string, foodId: string, ld: string, mealId: string): RequestDescriptor {
  return { url: 'deridar/updatefoodbymealid', params: { eType, foodId, ld, mealId } };
}

export function selectallestimatecategory(ld: string): RequestDescriptor {
  return { url: 'deridar/selectallestimatecategory', params: { ld } };
}

/** Arguments (estimateId, ld); "estimateContentId" is always the text "0". */
export function selectthisestimatecontent(estimateId: string, ld: string): RequestDescriptor {
  return { url: 'deridar/selectthisestimatecontent', params: { ld, estimateContentId: '0', estimateId } };
}
