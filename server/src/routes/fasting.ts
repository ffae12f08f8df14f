import type { FastifyPluginAsync } from 'fastify';
import type { Queryable } from '../db';
import { ok } from '../envelope';
import { NO_USER, query, refuse } from '../request';
import {
  addPeriod,
  type HomeRow,
  homeRow,
  lastPeriodEnd,
  moveEndOfPrevious,
  type Phase,
  runningPhase,
  startPhase,
} from '../store/phases';
import { cachedPlans, type Plan } from '../store/plans';
import { answeredSex } from '../store/profile';
import { userByToken } from '../store/users';
import { CLOCK_SKEW_MS, EARLIEST, parseWall, type Wall, wallNow } from '../wall';

// The fasting home: the home answer and the phase switch or start correction.

// The browser tests build their times with these.
export { formatWall, wallNow } from '../wall';

const NO_PLAN = '请先选择断食计划';
const TOO_EARLY = '开始时间不得早于2022年1月1日';

/** The home answer of a user with a plan and a running phase; refused otherwise. */
function homeAnswer(row: HomeRow | undefined, plans: Plan[]): Record<string, unknown> {
  if (!row) refuse(NO_USER);
  const plan = plans.find((p) => p.id === row.modelid);
  if (row.abr_type === null || row.start_time === null || !plan) refuse(NO_PLAN);
  return {
    start_time: row.start_time,
    abr_time_home: plan.abr_time_home,
    eat_time_home: plan.eat_time_home,
    modelid: plan.id,
    abr_type: row.abr_type,
    deridarModelVOS: plans,
    // "intiTarget" is 1 once a body target exists
    intiTarget: row.has_target || row.inti_target === 1 ? 1 : 0,
    sex: answeredSex(row.sex),
    birthday: row.birthday,
    weight: Number(row.weight),
  };
}

/** Refuses a switch to `abrType` at `logTime` that the running phase and the last period forbid. */
async function checkSwitch(tx: Queryable, userId: number, phase: Phase, abrType: number, logTime: Wall): Promise<void> {
  if (logTime.getTime() > wallNow().getTime() + CLOCK_SKEW_MS) refuse('开始时间不得大于当前时间');
  const lastEnd = await lastPeriodEnd(tx, userId);
  if (lastEnd && logTime.getTime() < lastEnd.getTime()) refuse('开始时间不得早于上一阶段的结束时间');
  if (abrType !== phase.abr_type) {
    const start = parseWall(phase.start_time);
    if (start && logTime.getTime() < start.getTime()) refuse('结束时间不得早于当前阶段的开始时间');
  }
}

export const fastingRoutes: FastifyPluginAsync = async (app) => {
  app.get('/deridar/getderidarinfo', async (req) => {
    const ld = query(req).token();
    return ok(homeAnswer(await homeRow(app.db, ld), await cachedPlans(app.db)));
  });

  app.get('/deridar/updatenowlogtime', { preHandler: app.writeLimit }, async (req) => {
    const q = query(req);
    // any type but 0 is the fasting window
    const abrType = q.int('abrType', -2_147_483_648, 2_147_483_647, '阶段类型不正确') === 0 ? 0 : 1;
    const logTime = q.wall('logTime', '时间格式不正确', { earliest: EARLIEST, tooEarly: TOO_EARLY });
    const ld = q.token();
    // read before the transaction: the embedded database serves one caller at a time
    const plans = await cachedPlans(app.db);

    return app.db.transaction(async (tx) => {
      // the user's row lock serialises the switches of one user, so each sees the phase the last one left
      const user = (await userByToken(tx, ld, true)) ?? refuse(NO_USER);
      const phase = (await runningPhase(tx, user.id)) ?? refuse(NO_PLAN);
      await checkSwitch(tx, user.id, phase, abrType, logTime);
      const start = parseWall(phase.start_time) ?? logTime;
      if (abrType !== phase.abr_type) await addPeriod(tx, user.id, phase.abr_type, start, logTime);
      // a correction of the start moves the end of the period before it along
      else await moveEndOfPrevious(tx, user.id, start, logTime);
      await startPhase(tx, user.id, abrType, logTime);
      return ok(homeAnswer(await homeRow(tx, ld), plans));
    });
  });
};
