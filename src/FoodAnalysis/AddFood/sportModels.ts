// Records of the exercise side of logging, read under the strict rules of the reply reader (network/replyJson).

import { type Fields, type JsonObject, list, resultList, scalarRecord } from '../../network/replyJson';

const STRIP = { SportID: 'num', SportName: 'text', ImageUrl: 'text' } as const;
const readStrip = scalarRecord(STRIP, { IsCustom: 'bool' });

/** A sport of the recommended strip; the common and manual strips hold the same fields. */
export type recommendSportInfoModel = Fields<typeof STRIP>;
export const recommendSportInfoModel = { forJosn: readStrip };
export type commonSportInfoModel = Fields<typeof STRIP>;
export const commonSportInfoModel = { forJosn: readStrip };
export type manualSportInfoModel = Fields<typeof STRIP>;
export const manualSportInfoModel = { forJosn: readStrip };

const DAY_SPORT = {
  DetailID: 'num',
  IsCustom: 'bool',
  SportID: 'num',
  SportCount: 'num',
  ImageUrl: 'text',
  SportName: 'text',
  UnitType: 'text',
} as const;

/** A stored exercise entry of the day; SportCount is in UnitType ("分钟" or another unit word). */
export type daySportInfoModel = Fields<typeof DAY_SPORT>;
export const daySportInfoModel = { forJosn: scalarRecord(DAY_SPORT) };

const { IsCustom: _flag, ...OFTEN_SPORT } = DAY_SPORT;

/** A sport this user often does, with the count of its latest entry. */
export type oftenSportInfoModel = Fields<typeof OFTEN_SPORT>;
export const oftenSportInfoModel = { forJosn: scalarRecord(OFTEN_SPORT, { IsCustom: 'bool' }) };

/** The "result" of "deridar/getsportdetaibyshortdate". */
export interface sportDetaibyshortModel {
  recommendSport: recommendSportInfoModel[];
  commonSport: commonSportInfoModel[];
  daySport: daySportInfoModel[];
  oftenSport: oftenSportInfoModel[];
}
export const sportDetaibyshortModel = {
  forJosn(o: JsonObject): sportDetaibyshortModel {
    const m: sportDetaibyshortModel = {
      recommendSport: list(o, 'recommendSport', recommendSportInfoModel.forJosn),
      commonSport: list(o, 'commonSport', commonSportInfoModel.forJosn),
      daySport: list(o, 'daySport', daySportInfoModel.forJosn),
      oftenSport: list(o, 'oftenSport', oftenSportInfoModel.forJosn),
    };
    list(o, 'manualSport', manualSportInfoModel.forJosn);
    return m;
  },
};

const SPORT_HIT = { sportid: 'num', sportname: 'text', imageurl: 'text', calory: 'num' } as const;

/** One sport search hit; `calory` is the burn of the sport's unit count. */
export type searchSportInfoModel = Fields<typeof SPORT_HIT>;
export const searchSportInfoModel = {
  fromJson: scalarRecord(SPORT_HIT, { sporttype: 'num', unitnum: 'num', exercise: 'num', unittype: 'text' }),
};

/** The whole body of "deridar/searchsportv2". */
export type searchSpoetModel = { result: searchSportInfoModel[] };
export const searchSpoetModel = { fromJson: resultList(searchSportInfoModel.fromJson) };

const SPORT = {
  SportID: 'num',
  SportName: 'text',
  UnitType: 'text',
  UnitNum: 'num',
  ImageUrl: 'text',
  Exercise: 'num',
} as const;

/** The "result" of "deridar/getsportbysportidv2": Exercise kilocalories per UnitNum units. */
export type getsportbysportidModel = Fields<typeof SPORT>;
export const getsportbysportidModel = {
  forJosn: scalarRecord(SPORT, { METS: 'num', IsCustom: 'num', Weight: 'num' }),
};

export interface SportEntryTexts {
  SportID: string;
  SportCount: string;
  ImageUrl: string;
  SportName: string;
  UnitType: string;
  /** "" for an entry not yet saved. */
  DetailID: string;
}

/** One entry of the sport basket, built by the client only; every field is text. */
export class userAddSportModel implements SportEntryTexts {
  SportID = '';
  SportCount = '';
  ImageUrl = '';
  SportName = '';
  UnitType = '';
  DetailID = '';

  constructor(f: SportEntryTexts) {
    Object.assign(this, f);
  }
}
