import type { FastifyInstance } from 'fastify';

// Small helpers of the back-end's route tests: the app's query strings and a user as the questionnaire
// leaves one.

export type Params = Record<string, string | number | undefined>;

/** A query string as the app writes it: an undefined value sends the bare name. */
export const queryOf = (params: Params): string =>
  Object.entries(params)
    .map(([k, v]) => (v === undefined ? k : `${k}=${encodeURIComponent(String(v))}`))
    .join('&');

/** A woman of 165 cm at 62 kg heading for 55, made through the questionnaire's endpoint; answers her token. */
export async function questionnaireUser(app: FastifyInstance): Promise<string> {
  const params: Params = {
    birthDay: '1990-05-01',
    ld: '',
    sex: 0,
    useType: 1,
    heightStr: '165',
    planWeeks: '12',
    targetWeightStr: '55',
    weightStr: '62',
    userCode: undefined,
  };
  const res = await app.inject({ method: 'GET', url: `/deridar/initnewuserinfo?${queryOf(params)}` });
  const body = res.json() as { code: number; result: { ld: string } };
  if (body.code !== 1) throw new Error('questionnaire user refused');
  return body.result.ld;
}
