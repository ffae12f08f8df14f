/*
 * Seeds one user with three weights over two days, then parses the replies with the app's models
 * and also matches their raw text, since 60 and 60.0 are the same number once parsed. The seeding
 * callback fills app and ld, which the tests share. One test deletes one of today's entries, so
 * the chart test after it relies on what is left.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { homeDateMonthModel } from '../../../src/FoodAnalysis/AddFood/calendarModels';
import { userdatachartModel } from '../../../src/FoodAnalysis/chart/chartModels';
import { HistoricalModel, userWeightAllModel } from '../../../src/FoodAnalysis/history/historicalModels';
import { resultObject } from '../../../src/network/replyJson';
import { contractUser, typedCall } from '../test/contract';
import { DAY_MS, dayKey, wallNow } from '../wall';

// The weight history and the chart replies read strictly and with the app's own records, over whole
// kilograms that a loose writer would send as integers.

let app: FastifyInstance;
let ld: string;
const today = String(dayKey(wallNow()));
const yesterday = String(dayKey(new Date(wallNow().getTime() - DAY_MS)));

contractUser(async (a, user) => {
  app = a;
  ld = user;
  await typedCall(app, 'addweight', { ld, shortdate: yesterday, weight: '61' });
  await typedCall(app, 'addweight', { ld, shortdate: today, weight: '60.5' });
  await typedCall(app, 'addweight', { ld, shortdate: today, weight: '60' });
});

describe('the weight replies keep one JSON type per key', () => {
  it('the month calendar of weights', async () => {
    const r = await typedCall(app, 'weightcalendar', { ld, shortmonth: today.slice(0, 6) });
    expect(homeDateMonthModel.fromJson(r.body).result?.length).toBeGreaterThan(0);
    // The 60 was recorded after 60.5 for the same day. Plain JSON.stringify would write it as 60,
    // which this pattern rejects.
    expect(r.text).toMatch(/"weight":60\.0\b/);
  });

  it('a day of entries, then one deleted', async () => {
    const r = await typedCall(app, 'getuserweightinfobyshortdate', { ld, shortdate: today });
    const day = userWeightAllModel.fromJson(resultObject(r.body));
    expect(day.info?.map((e) => e.weight)).toEqual(expect.arrayContaining([60, 60.5]));
    expect(r.text).toContain('"weight":60.0');
    await typedCall(app, 'delweightbydetailid', { ld, detailid: String(day.info?.[0].detailid) });
  });

  it('the month history', async () => {
    const r = await typedCall(app, 'getusercaloryexercisedloginfo', { ld });
    expect(HistoricalModel.fromJson(r.body).result?.length).toBeGreaterThan(0);
  });
});

describe('the chart reply keeps one JSON type per key', () => {
  it('weights are reals, calories and exercise whole', async () => {
    const r = await typedCall(app, 'userdatachart', { ld });
    const chart = userdatachartModel.fromJson(resultObject(r.body));
    expect(chart.weight_list.length).toBeGreaterThan(0);
    // [^\]]* cannot pass a closing bracket, so the match stays inside weight_list. Yesterday's 61
    // still satisfies it as 61.0 after the deletion above, even if today is left with 60.5.
    expect(r.text).toMatch(/"weight_list":\[[^\]]*"value":6[01]\.0\b/);
  });
});
