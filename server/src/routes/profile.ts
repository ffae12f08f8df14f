import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { ensureWeek } from '../recipes/week';
import { NO_USER, type Query, query, refuse } from '../request';
import {
  amendBodyTarget,
  answeredSex,
  type BodyTarget,
  bodyTargetOf,
  NO_BIRTHDAY,
  type StoredTarget,
  saveAnswers,
  saveBodyTarget,
  saveSexAndBirthday,
  storedSex,
} from '../store/profile';
import { newTemporaryUser, userByToken } from '../store/users';
import { wallNow } from '../wall';

// The user profile: the questionnaire's creation of a temporary user with its body target, the body
// target alone for a user who has a token but no target yet, and the target pages' reading and change of it.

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
const BAD_USE_TYPE = '使用目的不正确';
/** The questionnaire's first page offers four purposes, numbered from 1. */
const USE_TYPES = 4;
const LONG_CODE = '邀请码过长';
const NO_TARGET = '还没有设置目标，请先完成目标设置';

/** The attribution code is a short channel code. */
const MAX_USER_CODE = 64;

function targetOf(q: Query): BodyTarget {
  return {
    height: q.decimal('heightStr', 50, 230, BAD_HEIGHT),
    weight: q.decimal('weightStr', 25, 200, BAD_WEIGHT),
    targetWeight: q.decimal('targetWeightStr', 25, 200, BAD_TARGET),
    planWeeks: q.int('planWeeks', 1, MAX_PLAN_WEEKS, BAD_WEEKS, LONG_WEEKS),
  };
}

/** The sex, the birthday and the body target, as the questionnaire and the target pages send them. */
function answersOf(q: Query): { birthday: string; sex: number; target: BodyTarget } {
  const birthday = q.pastDay('birthDay', BAD_BIRTHDAY, FUTURE_BIRTHDAY);
  const sex = storedSex(q.text('sex', 8, BAD_SEX)) ?? refuse(BAD_SEX);
  return { birthday, sex, target: targetOf(q) };
}

/** How the app's original client printed a double: 70 as "70.0". */
const doubleText = (x: number): string => (Number.isInteger(x) ? `${x}.0` : String(x));

/** The target pages take every value as its text. */
function targetAnswer(t: StoredTarget): Record<string, string> {
  return {
    startWeight: doubleText(Number(t.start_weight)),
    height: String(Number(t.height)),
    targetWeight: doubleText(Number(t.target_weight)),
    planWeeks: String(t.plan_weeks),
    startDate: t.start_date,
    sex: String(answeredSex(t.sex)),
    birthday: t.birthday || NO_BIRTHDAY,
    weight: doubleText(Number(t.weight)),
  };
}

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/initnewuserinfo', { preHandler: [app.writeLimit, app.costLimits.signUp] }, async (req) => {
    const q = query(req);
    const { birthday, sex, target } = answersOf(q);
    const useType = q.has('useType') ? q.int('useType', 1, USE_TYPES, BAD_USE_TYPE) : null;
    const userCode = q.text('userCode', MAX_USER_CODE, LONG_CODE).trim() || null;
    const ld = q.token();

    return app.db.transaction(async (tx) => {
      // an unknown token is never taken over: the new user gets a token of ours
      const user = (await userByToken(tx, ld, true)) ?? (await newTemporaryUser(tx));
      await saveAnswers(tx, user.id, { sex, birthday, useType, userCode });
      await saveBodyTarget(tx, user.id, target, wallNow());
      await ensureWeek(tx, user.id);
      return ok({ ld: user.ld, userid: Number(user.id), is_temp: Number(user.is_temp) });
    });
  });

  app.get('/deridar/inittarget', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const target = targetOf(q);
    const ld = q.token();
    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      await saveBodyTarget(tx, user.id, target, wallNow());
      await ensureWeek(tx, user.id);
      return ok(null);
    });
  });

  app.get('/deridar/gettargetbyuserid', async (req) => {
    const ld = query(req).token();
    const user = (await userByToken(app.db, ld)) ?? refuse(NO_USER);
    const target = (await bodyTargetOf(app.db, user.id)) ?? refuse(NO_TARGET);
    return ok(targetAnswer(target));
  });

  app.get('/deridar/updatetarget', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    const { birthday, sex, target } = answersOf(q);
    const ld = q.token();
    return app.db.transaction(async (tx) => {
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const stored = await bodyTargetOf(tx, user.id);
      const newStage =
        !stored ||
        Number(stored.start_weight) !== target.weight ||
        Number(stored.target_weight) !== target.targetWeight;
      if (newStage) {
        // a new weight-management stage: it starts today, from the weight given now
        await saveSexAndBirthday(tx, user.id, sex, birthday);
        await saveBodyTarget(tx, user.id, target, wallNow());
      } else {
        await amendBodyTarget(tx, user.id, { sex, birthday, height: target.height, planWeeks: target.planWeeks });
      }
      return ok(null);
    });
  });
};
