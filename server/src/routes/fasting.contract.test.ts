/*
 * Calls the fasting routes and feeds their results to the app's own model classes, so a reply the
 * app could not read fails here. The two tests share the app and user handed over by contractUser.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { fastModel } from '../../../src/Home/homeutility_class';
import { listCalendarModel } from '../../../src/VerdaskData/M/listcalendar_model';
import { contractUser, typedCall } from '../test/contract';
import { formatWall, wallNow } from './fasting';

// The fasting replies read strictly, with the app's own records where it has them.

let app: FastifyInstance;
let ld: string;
const hoursAgo = (h: number) => formatWall(new Date(wallNow().getTime() - h * 3_600_000));

contractUser((a, user) => {
  app = a;
  ld = user;
});

describe('the fasting replies keep one JSON type per key', () => {
  it('the plan list, the plan choice and the home answer, whose weight is a real', async () => {
    const plans = await typedCall(app, 'listderidarmodel', { ld });
    const read = (plans.body.result as unknown[]).map((p) => fastModel.fromJson(p as Record<string, unknown>));
    // An empty list would run no model parsing at all and prove nothing.
    expect(read.length).toBeGreaterThan(0);
    await typedCall(app, 'updatederidarmodel', { ld, modelId: read[0].id ?? 1, startTime: '0800' });
    // The raw text is checked because parsing the JSON turns 62.0 into 62 and hides whether the
    // decimal was sent.
    const home = await typedCall(app, 'getderidarinfo', { ld });
    // the questionnaire's 62 kg
    expect(home.text).toContain('"weight":62.0');
    const switched = await typedCall(app, 'updatenowlogtime', { ld, abrType: 0, logTime: hoursAgo(0) });
    expect(switched.text).toContain('"weight":62.0');
  });

  it('the records, a supplemented period and its deletion', async () => {
    // Both times are kept in constants because hoursAgo reads the clock on each call, and the
    // deletion must name exactly the period that was added.
    const start = hoursAgo(40);
    const end = hoursAgo(30);
    await typedCall(app, 'supplementderidar', { ld, startTime: start, endTime: end });
    const list = await typedCall(app, 'listcalendar', { ld });
    const records = (list.body.result as unknown[]).map((r) => listCalendarModel.fromJson(r));
    expect(records.length).toBeGreaterThan(0);
    await typedCall(app, 'delpoint', { ld, startTime: start, endTime: end });
  });
});
