/*
 * Runs the client's own reply parsers against the built server for the food, sport, weight and
 * calendar endpoints, so a reply shape the app cannot read fails here. One server and one user
 * serve all the tests: the setup registers the user and stores a food and a sport entry for today,
 * and later tests read or edit those entries. Requests go through one helper that demands a
 * success code and keeps the raw reply for the checks on how numbers are spelled.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateMonthModel, homeDateMonthModel } from '../../../src/FoodAnalysis/AddFood/calendarModels';
import { addFoodModel, foodInfoModel, searchfood } from '../../../src/FoodAnalysis/AddFood/foodModels';
import {
  getsportbysportidModel,
  searchSpoetModel,
  sportDetaibyshortModel,
} from '../../../src/FoodAnalysis/AddFood/sportModels';
import { getdayeatanalysisModel, homeInfoModel, homeModel } from '../../../src/FoodAnalysis/home/homeModels';
import { asObject, resultObject } from '../../../src/network/replyJson';
import { buildServer } from '../app';
import { typeBreaches } from '../test/strictReply';
import { dayKey, wallNow } from '../wall';

// The app reads every reply of the logging endpoints with its own strict records.

let app: FastifyInstance;
let ld: string;
/**
 * Parsing turns 80.0 and 80 into the same number, so the spelling of a real can be checked only on
 * the unparsed text kept here.
 */
let lastText = '';
const today = String(dayKey(wallNow()));
const month = today.slice(0, 6);

async function get(path: string, params: Record<string, string>): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url: `/deridar/${path}?${new URLSearchParams(params)}` });
  const body = res.json();
  expect(body.code).toBe(1);
  // read as a client that keeps to one JSON type per key
  expect(typeBreaches(`/deridar/${path}`, res.body), path).toEqual([]);
  lastText = res.body;
  return body;
}

// The registration has to come before the two saves, because they send the token that its reply
// carries.
beforeAll(async () => {
  app = await buildServer({ testing: true, logger: () => undefined });
  const user = (await get('initnewuserinfo', {
    birthDay: '1990-05-01',
    ld: '',
    sex: '1',
    useType: '1',
    heightStr: '178',
    planWeeks: '12',
    targetWeightStr: '70',
    weightStr: '80',
  })) as { result: { ld: string } };
  ld = user.result.ld;
  // a stored entry of each kind, so every list has an element to read
  await get('usereatbyeattype', {
    addjson: '[{"Calory":"116","EatCount":1.0,"FoodID":"1001","IsCustom":false,"UnitID":10011}]',
    delids: '',
    eatType: '1',
    ld,
    shortDate: today,
  });
  await get('usersportbyuseridv2', {
    addjson: '[{"SportID":"1","IsCustom":"0","SportCount":"30"}]',
    delids: '',
    ld,
    shortDate: today,
  });
});

afterAll(async () => {
  await app.close();
});

describe('the app reads every logging reply', () => {
  // The parameters are functions because this table is built while the tests are collected, before
  // the setup has assigned the token; a plain object would hold an undefined one.
  it.each<[string, () => Record<string, string>, (body: unknown) => unknown]>([
    ['searchfood', () => ({ eattype: '1', index: '1', keyword: '米', ld, size: '20' }), searchfood.fromJson],
    [
      'searchsportv2',
      () => ({ index: '1', keyword: '跑', ld, size: '20', shortdate: today }),
      searchSpoetModel.fromJson,
    ],
    [
      'getfoodinfobyfoodidv2',
      () => ({ foodid: '1001', isCustom: '0' }),
      (b) => foodInfoModel.fromJson(resultObject(b)),
    ],
    [
      'geteatdetaibyeattype',
      () => ({ eatType: '1', ld, provinceID: '0', shortDate: today }),
      (b) => addFoodModel.fromJson(resultObject(b)),
    ],
    [
      'getsportdetaibyshortdate',
      () => ({ ld, shortDate: today }),
      (b) => sportDetaibyshortModel.forJosn(resultObject(b)),
    ],
    [
      'getsportbysportidv2',
      () => ({ isCustom: '0', ld, shortDate: today, sportId: '51' }),
      (b) => getsportbysportidModel.forJosn(resultObject(b)),
    ],
    ['calorycalendarv1', () => ({ ld, shortmonth: month }), dateMonthModel.fromJson],
    ['weightcalendar', () => ({ ld, shortmonth: month }), homeDateMonthModel.fromJson],
    [
      'weighthomeinfo',
      () => ({ index: '1', ld, size: '1000000' }),
      (b) => {
        const result = resultObject(b);
        const summary = homeModel.fromJson(result);
        const info = asObject(result.info, 'info');
        // The day records sit under info, keyed by day, and date_sort names the keys to read.
        // Returning them as an array puts them through the day parser and gives the element check
        // below a list to look at.
        return { days: (summary.date_sort ?? []).map((k) => homeInfoModel.fromJson(asObject(info[k], k))) };
      },
    ],
    [
      'getdayeatanalysis',
      () => ({ ld, shortDate: today }),
      (b) => {
        // The breakfast foods are lifted to the top level because the check below looks only at
        // the direct values of the returned object. Breakfast is the meal that the setup filled
        // with eatType 1.
        const m = getdayeatanalysisModel.fromJson(resultObject(b));
        return { foods: m.breakfast?.eatAnalysisFoodBeanList };
      },
    ],
  ])('%s', async (path, params, read) => {
    const body = await get(path, params());
    expect(() => read(body)).not.toThrow();
    // a reply with lists is read with elements in at least one of them
    const lists = Object.values(read(body) as object).filter(Array.isArray);
    // A parser result without any array passes, since some replies are single records; one with
    // arrays needs an element in at least one of them.
    expect(lists.length === 0 || lists.some((l) => l.length > 0)).toBe(true);
  });

  it('whole kilograms and amounts are written as reals', async () => {
    await get('weighthomeinfo', { index: '1', ld, size: '1000000' });
    // The figures are those of the setup: 80 and 70 kg from the registration, one portion eaten
    // and 30 of the sport.
    expect(lastText).toContain('"latest_weight":80.0');
    expect(lastText).toContain('"target_weight":70.0');
    expect(lastText).toContain('"EatCount":1.0');
    expect(lastText).toContain('"SportCount":30.0');
  });

  it('the two edits answer code 1', async () => {
    const home = (await get('weighthomeinfo', { index: '1', ld, size: '1000000' })) as {
      result: { info: Record<string, { breakfastinfo: { DetailID: number }[]; sportinfo: { DetailID: number }[] }> };
    };
    // The edits need real entry ids, so they are taken from today's record, where the setup stored
    // one entry of each kind.
    const day = home.result.info[today];
    await get('seteatdetailbydetailid', {
      calory: '116',
      detailId: String(day.breakfastinfo[0].DetailID),
      eatCount: '2.0',
      ld,
      unitId: '10011',
    });
    await get('setusersportbyuserid', { detailId: String(day.sportinfo[0].DetailID), ld, sportCount: '45' });
  });

  it('the two saves answer code 1 on a basket with nothing new', async () => {
    await get('usereatbyeattype', { addjson: '[]', delids: '', eatType: '2', ld, shortDate: today });
    await get('usersportbyuseridv2', { addjson: '[]', delids: '', ld, shortDate: today });
  });
});
