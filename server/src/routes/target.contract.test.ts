/*
 * Takes one user through the questionnaire, the first target, a reading and a change, using the
 * server and token that contractUser hands over. The steps build on each other: each reading shows
 * what the call before it stored.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BODY_TARGET } from '../test/apiCalls';
import { contractUser, typedCall } from '../test/contract';

// The questionnaire and body-target replies read strictly: their weights travel as texts, every number
// of them is whole.

let app: FastifyInstance;
let ld: string;
const TARGET = BODY_TARGET;

contractUser((a, user) => {
  app = a;
  ld = user;
});

describe('the target replies keep one JSON type per key', () => {
  it('the questionnaire user, the first target, its reading and its change', async () => {
    // Sent with an empty token, before any use of the contract user's own.
    const made = await typedCall(app, 'initnewuserinfo', { ...TARGET, ld: '', useType: 1 });
    expect(typeof made.body.result.userid).toBe('number');
    await typedCall(app, 'inittarget', { ...TARGET, ld });
    const t = await typedCall(app, 'gettargetbyuserid', { ld });
    expect(t.body.result).toMatchObject({ startWeight: '62.0', targetWeight: '55.0', weight: '62.0', planWeeks: '12' });
    await typedCall(app, 'updatetarget', { ...TARGET, ld, weightStr: '61.5', targetWeightStr: '54' });
    const changed = await typedCall(app, 'gettargetbyuserid', { ld });
    // Sent as 54 and read back as 54.0: weights come back with one decimal.
    expect(changed.body.result.targetWeight).toBe('54.0');
  });
});
