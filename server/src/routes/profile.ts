import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { NO_USER, type Query, query, refuse } from '../request';
import { type BodyTarget, saveAnswers, saveBodyTarget, storedSex } from '../store/profile';
import { newTemporaryUser, userByToken } from '../store/users';
import { wallNow } from '../wall';

// The user profile: the questionnaire's creation of a temporary user with its body target, and the body
// target alone for a user who has a token but no target yet.

/** The longest plan one may set: ten years. */
export const MAX_PLAN_WEEKS = 520;

const BAD_HEIGHT = '身高需在50到230厘米之间';
const BAD_WEIGHT = '体重需在25到200公斤之间';
const BAD_TARGET = '目标体重需在25到200公斤之间';
const BAD_WEEKS = '周数需为正整数';
const LONG_WEEKS = `周数不得超过${MAX_PLAN_WEEKS}周`;
const BAD_BIRTHDAY = '出生日期格式不正确';
const FUTURE_BIRTHDAY = '出生日期不得晚于今天';
const BAD_SEX = '性别不正确';
const LONG_CODE = '邀请码过长';

/** The attribution code is a short channel code. */
const MAX_USER_CODE = 64;

function bodyTargetOf(q: Query): BodyTarget {
  return {
    height: q.decimal('heightStr', 50, 230, BAD_HEIGHT),
    weight: q.decimal('weightStr', 25, 200, BAD_WEIGHT),
    targetWeight: q.decimal('targetWeightStr', 25, 200, BAD_TARGET),
    planWeeks: q.int('planWeeks', 1, MAX_PLAN_WEEKS, BAD_WEEKS, LONG_WEEKS),
  };
}

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/initnewuserinfo', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const birthday = q.pastDay('birthDay', BAD_BIRTHDAY, FUTURE_BIRTHDAY);
    const sex = storedSex(q.text('sex', 8, BAD_SEX)) ?? refuse(BAD_SEX);
    const target = bodyTargetOf(q);
    const useType = q.optionalInt('useType');
    const userCode = q.text('userCode', MAX_USER_CODE, LONG_CODE).trim() || null;
    const ld = q.token();

    return app.db.transaction(async (tx) => {
      // an unknown token is never taken over: the new user gets a token of ours
      const user = (await userByToken(tx, ld, true)) ?? (await newTemporaryUser(tx));
      await saveAnswers(tx, user.id, { sex, birthday, useType, userCode });
      await saveBodyTarget(tx, user.id, target, wallNow());
      return ok({ ld: user.ld, userid: Number(user.id), is_temp: Number(user.is_temp) });
    });
  });

  app.get('/deridar/inittarget', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const target = bodyTargetOf(q);
    const ld = q.token();
    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      await saveBodyTarget(tx, user.id, target, wallNow());
      return ok(null);
    });
  });
};
